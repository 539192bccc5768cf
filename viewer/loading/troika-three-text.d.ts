// Types of the parts of troika-three-text that the library uses (the package ships no type entry).
declare module 'troika-three-text' {
  import { Mesh, type BufferGeometry, type Material } from 'three';

  export class Text extends Mesh<BufferGeometry, Material> {
    readonly isTroikaText: true;
    text: string;
    font: string | null;
    fontSize: number;
    anchorX: number | string;
    anchorY: number | string;
    color: unknown;
    maxWidth: number;
    textRenderInfo: { blockBounds: number[]; visibleBounds: number[] } | null;
    /** Lays the text out (in a worker); the callback runs once the new layout is in place. */
    sync(callback?: () => void): void;
    dispose(): void;
  }

  export function configureTextBuilder(config: {
    defaultFontURL?: string | null;
    unicodeFontsURL?: string | null;
    sdfGlyphSize?: number;
    useWorker?: boolean;
  }): void;
}
