// What a wiring planner is told: the board's pins with what each can do, the
// part types it may place with their pins and settings, and the circuit as it is.
import { boardPartId, dict, pinCapabilities } from '../../boards';
import type { BoardRecord } from '../../boards';
import { drawingPinRoles, partRegistry, partTypeOf, typePinNames } from '../../parts';
import type { PartType } from '../../parts';
import { circuitWires, partPinNames, pinKindTextMax } from './circuit-pins';
import type { WiringSim } from './circuit-pins';
import { planTexts as T } from './plan-texts';

/**
 * Plain data for the planner. A note is empty when the engine has no board record or the board
 * does not know the pin, and links is an empty list for a part without wires.
 */
export interface WiringContext {
  boardPins: Array<{ name: string; note: string }>;
  catalog: CatalogEntry[];
  circuit: Array<{ id: string; type: string; links: string[] }>;
}

/**
 * The optional fields are left out rather than sent empty: roles holds only pins whose role says
 * more than passive, and props is missing for a type without settings.
 */
export interface CatalogEntry {
  type: string;
  label: string;
  pins: string[];
  roles?: Record<string, string>;
  props?: string[];
}

export const partTypeLabelMax = 60;
const catalogPinsMax = 80;
const catalogPropsMax = 16;
const catalogPropTextMax = 120;
const catalogOptionsMax = 16;
/**
 * Counts the level word too, so "WARN: " leaves 104 characters for the sentence.
 */
const restrictionNoteMax = 110;

/** What a board pin can do, in a few words for a planner; empty when the board does not know the pin. */
export function boardPinNote(board: BoardRecord, pin: string): string {
  const caps = pinCapabilities(board, pin);
  if (!caps) return '';
  if (caps.kind === 'power') {
    // Ground has to be tested before the number test below: 0 is a number as well and would
    // otherwise read "0 V supply".
    if (caps.volts === 0) return T.noteGround;
    return typeof caps.volts === 'number' ? T.noteSupplyVolts(caps.volts) : T.noteSupply;
  }
  const out: string[] = [caps.label];
  if (caps.pwm) out.push(T.notePwm);
  if (caps.adc) out.push(T.noteAdc);
  if (caps.dac) out.push(T.noteDac);
  if (caps.i2c) out.push(caps.i2c);
  if (caps.spi) out.push(T.noteSpi(caps.spi));
  if (caps.uart) out.push(T.noteUart(caps.uart));
  // Only for a pin that is digital but cannot drive; a pin without any digital side gets the
  // analog words on the next line instead.
  if (caps.digital && caps.digital.in && !caps.digital.out) out.push(T.noteInputOnly);
  if (!caps.digital) out.push(T.noteAnalogOnly);
  for (const r of caps.restrictions) {
    // Restrictions of any other level are left out, and each one is cut separately, so a long one
    // does not push out those after it.
    if (r.level === 'warn' || r.level === 'error') out.push(`${r.level.toUpperCase()}: ${r.text}`.slice(0, restrictionNoteMax));
  }
  return out.join(', ');
}

/**
 * The typeof test is needed because naming an undeclared global directly would throw where there
 * is no page.
 */
const defaultDoc = (): Document | null => (typeof document === 'undefined' ? null : document);

/**
 * Each pin of a part type with its role. Without a page (tests, benchmarks)
 * the registry's table of drawing pins stands in for the drawing, all passive.
 */
export function partPinRoles(typeId: string, doc: Document | null = defaultDoc()): Record<string, string> | null {
  const type = typeof typeId === 'string' ? partTypeOf(typeId) : undefined;
  if (!type) return null;
  // A type's own pin map wins over the drawing, so no element is made for such a type even when a
  // page is there.
  if (type.pins) {
    const out = dict<string>();
    for (const k of Object.keys(type.pins)) out[k] = String(type.pins[k]).slice(0, pinKindTextMax);
    return out;
  }
  if (doc) {
    const pins = drawingPinRoles(type, doc);
    // Null is the final answer here: a drawing that gives no pins does not fall back to the table
    // below.
    return pins ? dict<string>(pins.map((p) => [p.name, p.role])) : null;
  }
  const out = dict<string>();
  for (const k of Object.keys(typePinNames(typeId))) out[k] = 'passive';
  return out;
}

/**
 * Null means the type is unknown or its pins could not be read; callers must keep that case apart
 * from a list of names.
 */
export function pinNamesOfType(typeId: string, doc: Document | null = defaultDoc()): string[] | null {
  const roles = partPinRoles(typeId, doc);
  return roles ? Object.keys(roles) : null;
}

/** An option of a choice as a planner writes it: the value of a pair, or a bare text or number. */
function optionText(option: unknown): string | null {
  const v = Array.isArray(option) ? option[0] : option;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : null;
}

/**
 * Lists the settings as a planner can write them, such as "color=red|green|blue". Controls go
 * first because they carry the options; a prop with the same key would add only its bare name.
 */
function catalogProps(type: PartType): string[] {
  const out: string[] = [];
  const listed = new Set<string>();
  for (const c of type.controls ?? []) {
    if (typeof c?.key !== 'string' || listed.has(c.key)) continue;
    listed.add(c.key);
    // The list is cut to 16 before unusable options are removed, so those count towards the limit.
    // If none is left, the key stands alone.
    const options = Array.isArray(c.options) ? c.options.slice(0, catalogOptionsMax).map(optionText).filter((o) => o !== null) : [];
    out.push(options.length > 0 ? `${c.key}=${options.join('|')}` : c.key);
  }
  for (const k of Object.keys(type.props ?? {})) {
    if (listed.has(k)) continue;
    listed.add(k);
    out.push(k);
  }
  // The length cut is made on the finished text, so a long choice list may end in the middle of an
  // option.
  return out.slice(0, catalogPropsMax).map((t) => t.slice(0, catalogPropTextMax));
}

function catalogEntry(typeId: string, type: PartType, doc: Document | null): CatalogEntry | null {
  // Only an explicit false hides a type; one that says nothing about the palette is listed.
  if (type.board || type.palette === false) return null;
  const roles = partPinRoles(typeId, doc);
  const names = roles ? Object.keys(roles) : [];
  // A part that cannot be wired is of no use to a planner, so a type with no readable pins gets no
  // entry.
  if (names.length === 0 || !roles) return null;
  const entry: CatalogEntry = { type: typeId, label: (type.label || typeId).slice(0, partTypeLabelMax), pins: names.slice(0, catalogPinsMax) };
  const shown = dict<string>();
  let anyRole = false;
  for (const n of names) {
    const role = roles[n];
    if (role === '' || role === 'passive') continue;
    shown[n] = role;
    anyRole = true;
  }
  if (anyRole) entry.roles = shown;
  const props = catalogProps(type);
  if (props.length > 0) entry.props = props;
  return entry;
}

/** The wiring context of the circuit on the canvas. */
export function wireContext(sim: WiringSim, doc: Document | null = defaultDoc()): WiringContext {
  const parts = sim.editor?.parts ?? new Map();
  const boardPart = parts.get(boardPartId);
  const record = sim.engine.board;
  const boardPins: WiringContext['boardPins'] = [];
  // Names come from the placed board part and notes from the engine's record; with a part but no
  // record the pins are still listed, each with an empty note.
  if (boardPart) for (const name of partPinNames(boardPart)) boardPins.push({ name, note: record ? boardPinNote(record, name) : '' });

  const catalog: CatalogEntry[] = [];
  for (const typeId of Object.keys(partRegistry)) {
    const entry = catalogEntry(typeId, partRegistry[typeId], doc);
    if (entry) catalog.push(entry);
  }

  const links = new Map<string, string[]>();
  const link = (part: string, text: string) => {
    const list = links.get(part);
    if (list) list.push(text);
    else links.set(part, [text]);
  };
  for (const w of circuitWires(sim)) {
    if (!w?.a || !w.b) continue;
    // Each wire is recorded at both ends, so either part's entry tells the whole link: r1.2 to
    // l1.A becomes "2 -> l1.A" for r1 and "A -> r1.2" for l1.
    link(w.a.part, `${w.a.pin} -> ${w.b.part}.${w.b.pin}`);
    link(w.b.part, `${w.b.pin} -> ${w.a.part}.${w.a.pin}`);
  }
  const circuit: WiringContext['circuit'] = [];
  for (const p of parts.values()) {
    // The board is already described by its pins, and its wires show as the far ends of the other
    // parts' links.
    if (p.id === boardPartId) continue;
    circuit.push({ id: p.id, type: p.type, links: links.get(p.id) ?? [] });
  }
  return { boardPins, catalog, circuit };
}
