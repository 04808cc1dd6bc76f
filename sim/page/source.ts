// The project's sketch files as the host hands them over after a build.
import { scanSketch } from '../project';
import { checkSourceStale } from '../shell';
import type { Diagnostic, SimState } from '../shell';
import { pageTexts as T } from './texts';

/**
 * Exclusive: a name of exactly 120 characters is already dropped, whereas a text of exactly
 * fileTextLimit characters is kept whole.
 */
export const fileNameLimit = 120;
export const fileTextLimit = 400_000;
export const projectNameLimit = 80;

export interface ProjectRecord {
  name: string;
  build: unknown;
  files: Record<string, string>;
}

/** The guide's starter-wiring note; skipped while the guide is absent. */
interface SketchHooks {
  followSketchLed?: () => string | null | undefined;
}

export interface SourceOptions {
  checkSketchFiles?: (files: Record<string, string>) => Promise<Diagnostic[]>;
  toast: (text: unknown) => void;
  /** How long after a build the starter-wiring note waits. */
  noteDelayMs?: number;
}

/** Keeps the entries whose name and text are both texts, with names shorter than the limit; texts cut. */
export function cleanFiles(files: unknown): Record<string, string> {
  // An object without a prototype, so a file named "__proto__" or "constructor" is stored like
  // every other name.
  const out = Object.create(null) as Record<string, string>;
  if (files === null || typeof files !== 'object' || Array.isArray(files)) return out;
  for (const name of Object.keys(files)) {
    const text = (files as Record<string, unknown>)[name];
    if (typeof text !== 'string' || name.length >= fileNameLimit) continue;
    out[name] = text.length > fileTextLimit ? text.slice(0, fileTextLimit) : text;
  }
  return out;
}

/**
 * The returned setter answers false for unreadable input, leaving the state untouched, or else the
 * number of pins found. Since 0 pins is a valid answer, callers must compare with false rather
 * than test for truth.
 */
export function createSetSource(sim: SimState, opts: SourceOptions): (update: unknown) => number | false {
  const hooks = sim as SimState & SketchHooks;
  return (update: unknown): number | false => {
    let value = update;
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        return false;
      }
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
    const u = value as Record<string, unknown>;
    const files = cleanFiles(u.files);
    const rawName = u.name === undefined || u.name === null ? '' : String(u.name);
    // Cuts first and falls back afterwards, so a missing, null or empty name becomes the default.
    const name = rawName.slice(0, projectNameLimit) || T.defaultProject;
    const project: ProjectRecord = { name, build: u.build ?? null, files };
    // A new object on each update, whose identity also tells the late check below whether it still
    // belongs to the current project.
    sim.project = project;
    sim.sourceStale = checkSourceStale(sim, name, files, u.ran);
    const scan = scanSketch(files, sim.engine.board);
    sim.source = scan;
    // Clears the findings of the previous files at once, so they do not stay beside the new source
    // while the check runs.
    sim.vlkDiags = [];
    const check = opts.checkSketchFiles;
    if (check) {
      check(files).then(
        (diags) => {
          // Drops the answer when another update has replaced the project meanwhile. An empty list
          // needs no work, as the diagnostics were already cleared above.
          if (sim.project !== project || !Array.isArray(diags) || diags.length === 0) return;
          sim.vlkDiags = diags;
          sim.checkSoon?.();
        },
        () => {},
      );
    }
    // Asks for a check right away with the new scan; a second request follows only if diagnostics
    // arrive later.
    sim.checkSoon?.();
    if (u.build === 'ok' && typeof hooks.followSketchLed === 'function') {
      const note = hooks.followSketchLed();
      if (typeof note === 'string' && note && note !== sim.starterNote) {
        // Remembered before the timer starts, so a second good build within the delay does not
        // queue the same note again.
        sim.starterNote = note;
        setTimeout(() => opts.toast(note), opts.noteDelayMs ?? 2500);
      }
    }
    return scan.pins.size;
  };
}
