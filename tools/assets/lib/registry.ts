// The list of asset generators. Each generator module registers itself when imported (see
// ../generators.ts); the entry runs them in registration order, or only those named on the command line.
import type { SystemNeed } from './system';
import type { AssetWriter } from './output';

export interface GeneratorContext {
  /** Writes the generated files (under public/, or a scratch folder when verifying). */
  out: AssetWriter;
  /**
   * Writes the files the package does not carry but the remote resource host serves (the lesson
   * documents): under remote/ of the work tree (or a scratch folder when verifying), which the dev
   * and preview servers serve under the default remote base.
   */
  remote: AssetWriter;
  /** A scratch folder of this generator for intermediate files; emptied before each run. */
  tmp: string;
  /** Root of the work tree. */
  root: string;
}

export interface AssetGenerator {
  /** Name used on the command line (`npm run assets -- NAME`). */
  name: string;
  /** Group name that selects several generators at once (`npm run assets -- media`). */
  group?: string;
  /** One line saying what it makes. */
  describe: string;
  /** Runs only when named: it makes nothing for the package (a plain `npm run assets` leaves it out). */
  onlyByName?: boolean;
  /** Debian packages it calls; checked (and installed as root) before it runs. */
  needs?: readonly SystemNeed[];
  run(ctx: GeneratorContext): Promise<void>;
}

const generators: AssetGenerator[] = [];

/** Adds a generator; names are unique. */
export function registerGenerator(generator: AssetGenerator): void {
  if (generators.some((g) => g.name === generator.name)) throw new Error(`generator "${generator.name}" registered twice`);
  generators.push(generator);
}

export function registeredGenerators(): readonly AssetGenerator[] {
  return generators;
}
