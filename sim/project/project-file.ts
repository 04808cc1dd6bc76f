// The project file: one JSON document with the project's name, board, sketch files, circuit
// and the part packages the circuit uses. The writer reads the running workbench; the
// reader checks a file from outside field by field, never throws and changes nothing.
import { checkPartPackage, listPackages, partTypeOf, storedCopy, storedRecord } from '../parts';
import type { PartPackage } from '../parts';
import { readEdaDocument } from '../eda/schematic/read-document';
import type { EdaDocument } from '../eda/schematic';
import { projectFileTexts as T } from './project-file-texts';

export const projectFileFormat = 'velkor-project/1';
export const projectFileName = 'project.velkorproj.json';

/**
 * Sizes are compared with string lengths, so they count UTF-16 units, not bytes: 3,145,728 is 3 *
 * 1024 * 1024 and 409,600 is 400 * 1024. Several sentences in projectFileTexts repeat these limits
 * in words and have to change with them.
 */
export const projectLimits = {
  fileChars: 3_145_728,
  files: 40,
  oneFile: 409_600,
  allFiles: 2_097_152,
  packages: 40,
  parts: 300,
  wires: 1000,
  name: 80,
  errors: 10,
  unknownShown: 6,
} as const;

type Rec = Record<string, unknown>;

/**
 * The circuit as readScene returns it. An optional field is present only when the file held a
 * usable value; the first five are filled with defaults.
 */
export interface ProjectScene {
  parts: Rec[];
  wires: Rec[];
  nextId: number;
  scenarios: unknown[];
  bom: unknown;
  sheets?: unknown;
  collapsed?: unknown;
  tests?: unknown;
  testRuns?: unknown;
  route?: unknown;
  board?: { rot: number; mir: string };
  eda?: EdaDocument;
}

/**
 * Made by both the writer and the reader. The writer sets created and puts in the scene as the
 * editor serialized it, while the reader leaves created out and gives a rebuilt scene, or null
 * without a circuit.
 */
export interface ProjectBundle {
  format: typeof projectFileFormat;
  name: string;
  board: string;
  created?: string;
  files: Record<string, string>;
  scene: ProjectScene | Rec | null;
  packages: PartPackage[];
}

/**
 * The bundle is there only when ok is true. Warnings tell of things left out and can accompany
 * either outcome.
 */
export interface ProjectRead {
  ok: boolean;
  errors: string[];
  warnings: string[];
  bundle?: ProjectBundle;
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Reads a key only when the record itself has it, so a name such as "toString" does not find an
 * inherited method. A getter that throws counts as a missing key, which matters for input given as
 * a live object.
 */
const own = (rec: unknown, key: string): unknown => {
  if (!isRec(rec)) return undefined;
  try {
    return Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
  } catch {
    return undefined;
  }
};
const keysOf = (rec: Rec): string[] => {
  try {
    return Object.keys(rec);
  } catch {
    return [];
  }
};

const extensions = ['ino', 'pde', 'cpp', 'c', 'h', 'hpp', 'tpp', 'ipp', 'txt', 'md', 'json', 'ini', 'csv', 'py', 'yml', 'yaml', 'vlk', 'vkr'];
/**
 * One leading character and up to 63 more give the 64 of the limit. The first may not be a dot,
 * space or hyphen, which rules out hidden files and "..".
 */
const segmentPattern = /^[A-Za-z0-9_][A-Za-z0-9_. -]{0,63}$/;
const extensionPattern = new RegExp(`\\.(${extensions.join('|')})$`, 'i');

/** One to three segments, each 1-64 safe characters, ending in a known extension; no "." or "..". */
export function isProjectPath(path: unknown): boolean {
  if (typeof path !== 'string') return false;
  const segments = path.split('/');
  if (segments.length < 1 || segments.length > 3) return false;
  for (const s of segments) {
    // The check for a final dot matters for folders such as "dir."; the last segment has to end in
    // an extension anyway.
    if (!segmentPattern.test(s) || s === '.' || s === '..' || s.endsWith('.')) return false;
  }
  return extensionPattern.test(path);
}

/** The name the circuit diagram downloads under. */
/** The project file's download name: the project's name, or "project", with odd characters folded to "_". */
interface BundleSim {
  project?: unknown;
  editor?: { serialize?(): string; parts: Map<string, { type: string }> } | null;
}

/** The project file of the workbench now. */
export function buildProjectBundle(sim: BundleSim, boardId: unknown): ProjectBundle {
  const project = sim.project;
  const name = own(project, 'name');
  const rawFiles = own(project, 'files');
  const files: Record<string, string> = {};
  // Entries that are not text are left out without notice, so the bundle's files are strings as
  // its type says.
  if (isRec(rawFiles)) for (const k of keysOf(rawFiles)) if (typeof rawFiles[k] === 'string') files[k] = rawFiles[k] as string;
  let scene: Rec | null = null;
  // Without an editor, or when serializing or parsing fails, the project is still written, with a
  // null scene.
  try {
    const text = sim.editor?.serialize?.();
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : null;
    scene = isRec(parsed) ? parsed : null;
  } catch {
    scene = null;
  }
  const used = new Set<string>();
  const parts = own(scene, 'parts');
  if (Array.isArray(parts)) {
    for (const p of parts) {
      const type = own(p, 'type');
      // Package parts carry the package id after the prefix: 'pkg:soil-moisture' adds
      // 'soil-moisture'.
      if (typeof type === 'string' && type.startsWith('pkg:')) used.add(type.slice(4));
    }
  }
  // Key order here is the order in the written file. Packages come from the installed list,
  // filtered by the ids found above, so unused ones stay out.
  return {
    format: projectFileFormat,
    name: typeof name === 'string' && name !== '' ? name.slice(0, projectLimits.name) : 'Project',
    board: typeof boardId === 'string' && boardId !== '' ? boardId : 'uno',
    created: new Date().toISOString(),
    files,
    scene,
    packages: listPackages().filter((p) => used.has(p.id)),
  };
}

/**
 * Text is parsed and other input is passed through as it is. The result holds either value or
 * error, and read tells them apart by the key.
 */
function parse(input: unknown): { value: unknown } | { error: string } {
  if (typeof input !== 'string') return { value: input };
  // Measured before parsing, so that an oversized text costs no parse.
  if (input.length > projectLimits.fileChars) return { error: T.tooLarge };
  try {
    return { value: JSON.parse(input) };
  } catch {
    return { error: T.notJson };
  }
}

const boardPattern = /^[A-Za-z0-9_:.-]{1,60}$/;
const partIdPattern = /^[A-Za-z0-9_-]{1,40}$/;
const sheetPattern = /^[A-Za-z0-9_-]{1,24}$/;
const mirrorPattern = /^[xy]{0,2}$/;

/** A record copied key by key, without a prototype and without the machinery names. */
const copyRecord = (v: unknown): Rec => storedRecord(v);

/**
 * Returns the acceptable files and adds an error for each one refused, going on to the next so
 * that one read can report several.
 */
function readFiles(raw: unknown, errors: string[]): Record<string, string> {
  const files = Object.create(null) as Record<string, string>;
  const keys = isRec(raw) ? keysOf(raw) : [];
  if (keys.length === 0) errors.push(T.noFiles);
  if (keys.length > projectLimits.files) errors.push(T.tooManyFiles(projectLimits.files));
  let total = 0;
  // Entries past the limit are not looked at; the error for the count is already there.
  for (const path of keys.slice(0, projectLimits.files)) {
    const text = own(raw, path);
    if (!isProjectPath(path)) errors.push(T.badPath(path.slice(0, 40)));
    else if (typeof text !== 'string') errors.push(T.notText(path));
    else if (text.length > projectLimits.oneFile) errors.push(T.fileTooLong(path));
    else {
      files[path] = text;
      // Only accepted files count towards the sum, so a file refused for its own length does not
      // bring a second error for the total.
      total += text.length;
    }
  }
  if (total > projectLimits.allFiles) errors.push(T.filesTooLarge);
  return files;
}

/**
 * Expects an id and a type the caller has checked. The part is built anew, so unknown fields fall
 * away; a bad coordinate becomes 0, and a bad sheet, rotation or mirror is left out.
 */
function readPart(entry: Rec, id: string, type: string): Rec {
  // Numbers are not converted from text: "3" gives 0, and so do NaN and infinity.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const part: Rec = { id, type, x: num(own(entry, 'x')), y: num(own(entry, 'y')), props: copyRecord(own(entry, 'props')) };
  const sheet = own(entry, 'sheet');
  if (typeof sheet === 'string' && sheetPattern.test(sheet)) part.sheet = sheet;
  const rot = own(entry, 'rot');
  if (typeof rot === 'number' && Number.isInteger(rot) && rot >= 0 && rot <= 3) part.rot = rot;
  const mir = own(entry, 'mir');
  if (typeof mir === 'string' && mir !== '' && mirrorPattern.test(mir)) part.mir = mir;
  return part;
}

/**
 * Rebuilds the circuit in a fixed order: parts first, then wires, which need the ids of the kept
 * parts. Entries in errors make the caller refuse the whole file, while warnings record what was
 * left out of a circuit that can still be used.
 */
function readScene(raw: Rec, known: ReadonlySet<string>, errors: string[], warnings: string[]): ProjectScene {
  const partsIn = own(raw, 'parts');
  const wiresIn = own(raw, 'wires');
  const parts = Array.isArray(partsIn) ? partsIn : [];
  const wires = Array.isArray(wiresIn) ? wiresIn : [];
  if (parts.length > projectLimits.parts || wires.length > projectLimits.wires) errors.push(T.circuitTooLarge);
  const kept: Rec[] = [];
  // The board is not in the parts list but wires may end on it, so its id is there from the start.
  const ids = new Set<string>(['board']);
  const unknown: string[] = [];
  for (const entry of parts) {
    const id = own(entry, 'id');
    const type = own(entry, 'type');
    if (!isRec(entry) || typeof id !== 'string' || typeof type !== 'string' || !partIdPattern.test(id)) {
      errors.push(T.badPart);
      continue;
    }
    // A package type is looked up among the packages installed or brought by the file, any other
    // type among the simulator's own.
    const known_ = type.startsWith('pkg:') ? known.has(type.slice(4)) : partTypeOf(type) !== undefined;
    if (!known_) {
      if (!unknown.includes(type)) unknown.push(type);
      continue;
    }
    kept.push(readPart(entry, id, type));
    // Reached by kept parts only, so a wire to a part that was left out fails endOk below and is
    // dropped.
    ids.add(id);
  }
  if (unknown.length > 0) warnings.push(T.unknownParts(unknown.slice(0, projectLimits.unknownShown).join(', ')));
  // An end needs a part id that was kept, or the board, and a pin given as text. Whether the part
  // has such a pin is not checked here.
  const endOk = (end: unknown) => isRec(end) && typeof own(end, 'part') === 'string' && ids.has(own(end, 'part') as string) && typeof own(end, 'pin') === 'string';
  const keptWires: Rec[] = [];
  for (const w of wires) {
    // Field by field: one field too deep to write back is left out, not the wire.
    if (isRec(w) && endOk(own(w, 'a')) && endOk(own(w, 'b'))) keptWires.push(copyRecord(w));
  }
  // Counts wires with a malformed end as well as those to missing parts.
  if (keptWires.length < wires.length) warnings.push(T.droppedWires(wires.length - keptWires.length));
  const nextId = own(raw, 'nextId');
  const scenarios = own(raw, 'scenarios');
  const bom = own(raw, 'bom');
  // A nextId that is missing, zero or not finite becomes the number of kept parts plus one: two
  // parts give 3. A scenarios list or bom that storedCopy refuses falls back to an empty list or
  // null.
  const scene: ProjectScene = {
    parts: kept,
    wires: keptWires,
    nextId: typeof nextId === 'number' && Number.isFinite(nextId) && nextId !== 0 ? nextId : kept.length + 1,
    scenarios: Array.isArray(scenarios) ? ((storedCopy(scenarios) as unknown[] | undefined) ?? []) : [],
    bom: bom === undefined ? null : (storedCopy(bom) ?? null),
  };
  for (const key of ['sheets', 'collapsed', 'tests', 'testRuns', 'route'] as const) {
    // An undefined copy leaves the key out altogether, so an absent field does not turn into an
    // empty one when the bundle is written.
    const v = storedCopy(own(raw, key));
    if (v !== undefined) scene[key] = v;
  }
  const board = own(raw, 'board');
  if (isRec(board)) {
    const rot = own(board, 'rot');
    const mir = own(board, 'mir');
    // Rotation 0 with no mirror is the plain position and gets no entry. Otherwise a whole
    // rotation is clamped to 0-3, so 5 becomes 3, and a fraction such as 1.5 becomes 0.
    if (rot || mir) {
      scene.board = {
        rot: typeof rot === 'number' && Number.isInteger(rot) ? Math.min(3, Math.max(0, rot)) : 0,
        mir: typeof mir === 'string' && mirrorPattern.test(mir) ? mir : '',
      };
    }
  }
  // The design document goes through its own reader, which limits every field.
  const eda = own(raw, 'eda');
  if (isRec(eda)) scene.eda = readEdaDocument(eda);
  return scene;
}

/** Reads a project file given as text or as a parsed value. */
export function readProjectBundle(input: unknown): ProjectRead {
  // Catches whatever still throws in read, such as odd live objects, so that callers get a
  // ProjectRead in each case.
  try {
    return read(input);
  } catch {
    return { ok: false, errors: [T.notObject], warnings: [] };
  }
}

/**
 * Works in two stages. Input that cannot be a project of this format returns at once with a single
 * error; after that, the checks of name, board, files, packages and scene gather their errors
 * together.
 */
function read(input: unknown): ProjectRead {
  const parsed = parse(input);
  if ('error' in parsed) return { ok: false, errors: [parsed.error], warnings: [] };
  const doc = parsed.value;
  if (!isRec(doc)) return { ok: false, errors: [T.notObject], warnings: [] };
  const format = own(doc, 'format');
  if (typeof format !== 'string' || !format.startsWith('velkor-project/')) return { ok: false, errors: [T.foreign], warnings: [] };
  // The prefix takes 15 characters, so the cut at 20 leaves up to five of the version for the
  // message.
  if (format !== projectFileFormat) return { ok: false, errors: [T.version(format.slice(0, 20), projectFileFormat)], warnings: [] };

  const errors: string[] = [];
  const warnings: string[] = [];
  const name = own(doc, 'name');
  if (typeof name !== 'string' || name.trim() === '') errors.push(T.noName);
  const board = own(doc, 'board');
  if (typeof board !== 'string' || !boardPattern.test(board)) errors.push(T.noBoard);
  const files = readFiles(own(doc, 'files'), errors);

  // A set for this read alone: ids of packages from the file are added to it, and nothing is
  // installed. It has to be complete before readScene decides which package parts to keep.
  const known = new Set(listPackages().map((p) => p.id));
  const packages: PartPackage[] = [];
  const rawPackages = own(doc, 'packages');
  if (Array.isArray(rawPackages)) {
    for (const entry of rawPackages.slice(0, projectLimits.packages)) {
      const r = checkPartPackage(entry);
      // A package that fails the check adds one error, its first, and its id does not become
      // known.
      if (!r.ok) errors.push(T.badPackage(r.errors[0]));
      else {
        packages.push(r.pkg);
        known.add(r.pkg.id);
      }
    }
  }

  const rawScene = own(doc, 'scene');
  let scene: ProjectScene | null = null;
  if (isRec(rawScene)) scene = readScene(rawScene, known, errors, warnings);
  else warnings.push(T.noScene);

  // Has to come before the bundle is built: the casts of name and board below hold because a
  // failed check has left an error here.
  if (errors.length > 0) return { ok: false, errors: errors.slice(0, projectLimits.errors), warnings };
  const bundle: ProjectBundle = {
    format: projectFileFormat,
    name: (name as string).trim().slice(0, projectLimits.name),
    board: board as string,
    files,
    scene,
    packages,
  };
  // A value given already parsed is measured as it will be written: a bundle this reader
  // could not read back from its own file is refused now, not at the next import.
  if (typeof input !== 'string' && JSON.stringify(bundle).length > projectLimits.fileChars) return { ok: false, errors: [T.tooLarge], warnings };
  return { ok: true, errors: [], warnings, bundle };
}
