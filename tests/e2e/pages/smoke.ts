import { WebGLRenderer, Scene, PerspectiveCamera, Color } from 'three';

// Draws one frame with a known clear colour so the harness can check WebGL2 and pixel reads.
const box = document.getElementById('box')!;
const renderer = new WebGLRenderer({ preserveDrawingBuffer: true });
renderer.setSize(320, 240);
box.appendChild(renderer.domElement);
const scene = new Scene();
scene.background = new Color(0xff0000);
renderer.render(scene, new PerspectiveCamera());
/** What the page offers its browser tests, as members of its window. */
const api = { __webgl2: renderer.capabilities.isWebGL2 ?? true };
export type SmokePage = typeof api;
Object.assign(window, api);
window.__ready = true;
