// Time travel: while an AVR program runs, one cycle count per frame and one
// small record per input change; going back restarts the firmware from
// power-up, replays the record deterministically and checks the digests.
import { boardPartId } from '../boards';
import { applyPartProps, behaviorType, partTypeOf, safeKey, setEl } from '../parts';
import type { PartContext, PlacedPart } from '../parts';
import { runEngineJob } from '../shell/engine-job';
import { ramDigest, textDigest } from './time-travel-digest';
import { captureScenario, applyScenarioValues } from './scenario-values';
import type { ReplayContext } from './time-travel-replay';
import { timeTravelTexts as T } from './time-travel-texts';

/**
 * At 60 frames a second this is about 55 minutes of running (200,000 / 60 = 3,333 s).
 */
export const maxReplayFrames = 200_000;
export const maxReplayEvents = 20_000;
export const maxCheckpoints = 12;
const labelLimit = 40;

/**
 * Outer keys of `props` are part ids and inner keys are property names. The values are plain, so
 * two snapshots can be compared as JSON text.
 */
export interface InputSnapshot {
  controls: Record<string, Record<string, unknown>>;
  props: Record<string, Record<string, number | boolean>>;
}

/**
 * `frame` is the number of cycle counts stored before the event. An event with `frame: 5`
 * therefore falls after the fifth stored count and before the sixth.
 */
export type ReplayEvent =
  | { frame: number; kind: 'inputs'; values: InputSnapshot }
  | { frame: number; kind: 'serial'; text: string };

/**
 * `frames` and `events` are lengths: the checkpoint covers that many entries from the start of the
 * record. The other numbers are the state a replay is checked against, with RAM and serial text
 * kept only as digests.
 */
export interface Checkpoint {
  id: string;
  label: string;
  frames: number;
  events: number;
  cycles: number;
  pc: number;
  sp: number;
  ram: number;
  serial: number;
  at: string;
}

/**
 * `lastInputs` is the JSON of the last snapshot taken, and an empty string forces a new one.
 * `replaying` stops recording, while `replayFrame` opens the refresh gate for a frame of the
 * replay itself.
 */
export interface RunRecord {
  frames: number[];
  events: ReplayEvent[];
  checkpoints: Checkpoint[];
  lastInputs: string;
  replaying: boolean;
  replayFrame: boolean;
  overflow: boolean;
  seq: number;
}

export type CreateResult = { ok: true; checkpoint: Checkpoint } | { ok: false; why: string };
/**
 * A replay that ran to its end but reached another state still has `ok: true`; `verified` is then
 * false and `differs` names what did not match.
 */
export type ReturnResult =
  | { ok: true; verified: boolean; differs: string; checkpoint: Checkpoint; atCycles: number; note: string }
  | { ok: false; why: string };

/** What the recorder needs of the shared state. */
export interface TimeTravelSim {
  engine: unknown;
  editor?: { parts: Map<string, PlacedPart> } | null;
  ctx?: PartContext | null;
  netsChanged(): void;
  reboot?: () => boolean;
  serialUI?: { log: { clear(): void; text?: (withTimes?: boolean) => string }; reset?: () => void } | null;
  engineJob?: string | null;
  [key: string]: unknown;
}

export interface AvrLike {
  cpu: { cycles: number; pc: number; SP: number; data: Uint8Array } | null;
  loaded: boolean;
  running: boolean;
  hz?: number;
  board?: { hz?: number };
  stepUntil(test: (pc: number) => boolean, max?: number): number;
  /** Runs to the first instruction boundary at or after the cycle count, as `stepUntil` on it would, at full speed. */
  runTo?(cycles: number): number;
  sendSerial(text: string): void;
  start(): void;
  stop(): void;
  onTick?: ((cycles: number) => void) | null;
  eeprom?: unknown;
}

export interface TimeTravel {
  record: RunRecord;
  allowFrame(): boolean;
  frame(): void;
  hookSerial(): void;
  reset(): void;
  create(label?: unknown): CreateResult;
  returnTo(id: unknown): Promise<ReturnResult>;
  remove(id: unknown): boolean;
  list(): { id: string; label: string; cycles: number; seconds: number; at: string }[];
  info(): { frames: number; events: number; overflow: boolean; supported: boolean };
  applyInputSnapshot(sim: TimeTravelSim, snapshot: unknown): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The engine is recognised by its shape, not its class, and looked up afresh at each call, since
 * the program may have been unloaded. A non-null result guarantees a `cpu`, which the `cpu!` uses
 * below rely on.
 */
function avrOf(sim: TimeTravelSim): AvrLike | null {
  const e = sim.engine as Partial<AvrLike> | null;
  if (!e || typeof e.stepUntil !== 'function' || !e.loaded || !e.cpu) return null;
  return e as AvrLike;
}

/**
 * The board itself is left out, by its id and by its type, so a board's properties never count as
 * an input.
 */
const isSettingPart = (part: PlacedPart): boolean => {
  if (part.id === boardPartId) return false;
  const type = partTypeOf(part.type);
  return !type?.board;
};

/** The inputs now: scenario values and every numeric or true/false property of every part. */
export function inputSnapshot(sim: TimeTravelSim): InputSnapshot {
  const props: InputSnapshot['props'] = {};
  for (const part of sim.editor?.parts.values() ?? []) {
    if (!safeKey(part.id) || !isSettingPart(part)) continue;
    // The entry is made at the first number or boolean found, so a part with only text or object
    // properties adds nothing to the snapshot.
    let rec: Record<string, number | boolean> | null = null;
    for (const key in part.props) {
      if (!Object.prototype.hasOwnProperty.call(part.props, key) || !safeKey(key)) continue;
      const v = part.props[key];
      if (typeof v === 'number' || typeof v === 'boolean') (rec ??= {})[key] = v;
    }
    if (rec) props[part.id] = rec;
  }
  return { controls: captureScenario(sim), props };
}

/** Sets the inputs of a snapshot read from the record (or from outside): field by field. */
export function applyInputSnapshot(sim: TimeTravelSim, snapshot: unknown): void {
  // Anything but a plain object changes nothing and does not even announce a net change.
  if (!isRecord(snapshot)) return;
  applyScenarioValues(sim, snapshot.controls);
  const parts = sim.editor?.parts;
  const props = snapshot.props;
  if (parts && isRecord(props)) {
    for (const id of Object.keys(props)) {
      // A part removed since the snapshot was taken is skipped, and the remaining ones are still
      // set.
      const part = safeKey(id) ? parts.get(id) : undefined;
      const rec = props[id];
      if (!part || !isRecord(rec)) continue;
      for (const key of Object.keys(rec)) {
        const v = rec[key];
        if (safeKey(key) && (typeof v === 'number' || typeof v === 'boolean')) part.props[key] = v;
      }
      applyPartProps(part);
      // The potentiometer's element holds a value of its own, so it is set as well to keep the
      // drawn control in step with the property.
      if (behaviorType(part) === 'potentiometer' && typeof rec.value === 'number') setEl(part.el, 'value', rec.value);
    }
  }
  // One announcement after all the parts are set, so nets are not marked as changed once per part.
  sim.netsChanged();
}

type FrameRequester = (cb: () => void) => unknown;

/**
 * One turn of the page: up to its next paint, so a note shown just before is
 * seen, or a short wait where no frames come (a hidden tab, Node).
 */
const pageTurn = (): Promise<void> =>
  new Promise((resolve) => {
    const raf = (globalThis as { requestAnimationFrame?: FrameRequester }).requestAnimationFrame;
    if (typeof raf !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // Both timers may fire; the flag lets only the first one finish the wait.
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      resolve();
    };
    // The callback runs before the paint, so the timeout inside it moves the finish to after that
    // paint. The 100 ms timer below covers a page that gets no frames.
    raf(() => setTimeout(finish, 0));
    setTimeout(finish, 100);
  });

/**
 * The caller is expected to hook the serial input once, call `reset` after a load while the
 * program is still at power-up, and call `frame` after each slice of running. A replay can only
 * repeat a run recorded from its very start.
 */
export function createTimeTravel(sim: TimeTravelSim, turn: () => Promise<void> = pageTurn): TimeTravel {
  const record: RunRecord = {
    frames: [],
    events: [],
    checkpoints: [],
    lastInputs: '',
    replaying: false,
    replayFrame: false,
    overflow: false,
    seq: 0,
  };
  // The values the last snapshot was built from, in walk order: a steady frame compares in place.
  const seen: unknown[] = [];
  // No walk can have a length of -1, so the next comparison is sure to report a change.
  let seenCount = -1;
  let eepromAtStart: Uint8Array | null = null;
  let hooked = false;

  // The EEPROM may be a byte array itself or an object holding one in `memory`; any other shape
  // gives null.
  const eepromBytes = (engine: unknown): Uint8Array | null => {
    const own = (engine as { eeprom?: unknown } | null)?.eeprom;
    if (own instanceof Uint8Array) return own;
    const memory = (own as { memory?: unknown } | null | undefined)?.memory;
    return memory instanceof Uint8Array ? memory : null;
  };

  // Walk position and outcome of `inputsMoved`, kept outside it so a steady frame allocates nothing.
  let walk = 0;
  let moved = false;
  // Compares one value with the one remembered at the same position and overwrites it if
  // different. The comparison is strict, so NaN counts as moved each time, and the text comparison
  // in `noteInputs` then keeps it from adding an event.
  const note = (v: unknown): void => {
    if (walk < seen.length) {
      if (seen[walk] !== v) {
        seen[walk] = v;
        moved = true;
      }
    } else {
      seen.push(v);
      moved = true;
    }
    walk++;
  };

  const walkPart = (part: PlacedPart): void => {
    if (!isSettingPart(part)) return;
    // The part object itself is noted too, so a part replaced by another with equal settings still
    // counts as a change.
    note(part);
    for (const key in part.props) {
      const v = part.props[key];
      // Object values are passed over: their identity says nothing about a change inside them, and
      // the snapshot does not hold them either.
      if (v === null || typeof v !== 'object') {
        note(key);
        note(v);
      }
    }
    note(part.pressed === true);
  };

  /** Walks the inputs; answers whether any differs from the remembered ones, remembering the new ones. */
  const inputsMoved = (): boolean => {
    walk = 0;
    moved = false;
    // forEach with a kept callback: no iterator made per frame.
    sim.editor?.parts.forEach(walkPart);
    // Needed when parts at the end are removed: if 12 values were remembered and the walk now
    // stops after 8 equal ones, only the count shows the change. Cutting `seen` to the walk length
    // then drops the stale tail.
    if (walk !== seenCount) moved = true;
    seenCount = walk;
    seen.length = walk;
    return moved;
  };

  const noteInputs = (): void => {
    // Two filters, the cheap one first. The walk lets a steady frame leave without building a
    // snapshot; the JSON text then catches changes the snapshot does not hold, such as an edited
    // text property.
    if (!inputsMoved() && record.lastInputs !== '') return;
    const text = JSON.stringify(inputSnapshot(sim));
    if (text === record.lastInputs) return;
    record.lastInputs = text;
    if (record.events.length < maxReplayEvents) {
      // Parsing the text back gives the event values of its own, so later edits to the parts
      // cannot reach into the record.
      record.events.push({ frame: record.frames.length, kind: 'inputs', values: JSON.parse(text) as InputSnapshot });
    }
  };

  const serialText = (): string => {
    const log = sim.serialUI?.log;
    // The text is taken without times, so the digest depends only on what was printed. With no log
    // it is empty both when recording and when checking.
    return typeof log?.text === 'function' ? log.text(false) : '';
  };

  const reset = (): void => {
    // A reset during a replay would empty the very record being replayed, so it is ignored.
    if (record.replaying) return;
    record.frames.length = 0;
    record.events.length = 0;
    record.checkpoints.length = 0;
    record.lastInputs = '';
    record.overflow = false;
    seenCount = -1;
    seen.length = 0;
    // The copy must be made before the program runs, as a sketch may take another path once it has
    // written its EEPROM. `seq` is not set back, so checkpoints made after a reset get new ids.
    const bytes = eepromBytes(sim.engine);
    eepromAtStart = bytes ? bytes.slice() : null;
  };

  const frame = (): void => {
    const avr = avrOf(sim);
    if (record.replaying || !avr) return;
    if (record.frames.length >= maxReplayFrames) {
      record.overflow = true;
      return;
    }
    // Inputs come before the cycle count is pushed, so a change carries the index of the frame
    // that first sees it: with 6 counts stored, the event gets `frame: 6` and the count becomes
    // entry 6.
    noteInputs();
    record.frames.push(avr.cpu!.cycles);
  };

  const hookSerial = (): void => {
    const engine = sim.engine as Partial<AvrLike> | null;
    // `hooked` prevents a second wrapper, which would record each text twice.
    if (hooked || !engine || typeof engine.sendSerial !== 'function') return;
    hooked = true;
    const send = engine.sendSerial.bind(engine);
    engine.sendSerial = (text: string): void => {
      // Text sent during a replay still reaches the engine but is not recorded, since it is
      // already in the record.
      if (!record.replaying && avrOf(sim) && record.events.length < maxReplayEvents) {
        record.events.push({ frame: record.frames.length, kind: 'serial', text: String(text) });
      }
      send(text);
    };
  };

  const create = (label?: unknown): CreateResult => {
    const avr = avrOf(sim);
    if (!avr || record.replaying) return { ok: false, why: T.unsupportedCreate };
    if (record.overflow || record.frames.length >= maxReplayFrames) return { ok: false, why: T.full };
    if (record.checkpoints.length >= maxCheckpoints) return { ok: false, why: T.tooMany(maxCheckpoints) };
    // A setting changed since the last frame must be in the record before `events.length` is read
    // below. Otherwise the checkpoint would not cover that change and a replay would end with the
    // old value.
    noteInputs();
    record.seq++;
    // Spaces are trimmed before the cut to 40 characters, so they take up no room. A blank or
    // non-text label becomes empty and gives way to the numbered one.
    const given = typeof label === 'string' ? label.trim().slice(0, labelLimit) : '';
    const cpu = avr.cpu!;
    const checkpoint: Checkpoint = {
      id: `cp${record.seq}`,
      label: given || T.defaultLabel(record.seq),
      frames: record.frames.length,
      events: record.events.length,
      cycles: cpu.cycles,
      pc: cpu.pc,
      sp: cpu.SP,
      ram: ramDigest(cpu.data),
      serial: textDigest(serialText()),
      at: new Date().toISOString(),
    };
    record.checkpoints.push(checkpoint);
    return { ok: true, checkpoint };
  };

  // The replay itself comes as a chunk at the first return: going back answers later anyway.
  const replayContext: ReplayContext = {
    sim,
    record,
    turn,
    avr: () => avrOf(sim),
    eepromBytes,
    // Passed as a function because `reset` puts a new copy in the variable; a plain value would
    // stay at the null it had when this object was built.
    eepromAtStart: () => eepromAtStart,
    serialText,
    inputsText: () => JSON.stringify(inputSnapshot(sim)),
    // The walk stores the present values as the remembered ones, so the next recorded frame does
    // not take what the replay set for a user's change. Its answer is not needed.
    forgetInputs: () => {
      seenCount = -1;
      inputsMoved();
    },
  };

  const replay = async (cp: Checkpoint): Promise<ReturnResult> => {
    const engine = sim.engine as AvrLike;
    const wasRunning = engine.running;
    engine.stop();
    // Set before the first wait, so no page frame can add to the record while the chunk loads.
    record.replaying = true;
    try {
      // The caller's "Replaying…" is painted before the replay holds the page.
      const [chunk] = await Promise.all([import('./time-travel-replay').catch(() => null), turn()]);
      if (!chunk) return { ok: false, why: T.replayLoadFailed };
      return await chunk.replayTo(replayContext, cp);
    } finally {
      // The flags are cleared on every way out, errors included, and before the restart, so the
      // first frames after it are recorded and drawn again.
      record.replaying = false;
      record.replayFrame = false;
      if (wasRunning) (sim.engine as AvrLike).start();
    }
  };

  const returnTo = (id: unknown): Promise<ReturnResult> => {
    // The comparison is strict, so an id that is not a string simply finds nothing.
    const cp = record.checkpoints.find((c) => c.id === id);
    if (!cp) return Promise.resolve({ ok: false, why: T.gone });
    if (!avrOf(sim)) return Promise.resolve({ ok: false, why: T.unsupportedReturn });
    return runEngineJob(sim, 'checkpoint replay', () => {
      // The checkpoint may have gone while an earlier job ran.
      if (!record.checkpoints.includes(cp)) return { ok: false, why: T.gone } as ReturnResult;
      return replay(cp);
    });
  };

  const remove = (id: unknown): boolean => {
    const at = record.checkpoints.findIndex((c) => c.id === id);
    if (at < 0) return false;
    // Only the marker goes; the frames and events stay, because later checkpoints need the whole
    // record before them.
    record.checkpoints.splice(at, 1);
    return true;
  };

  // The engine's own clock comes first, then the board's, and 16 MHz stands in when neither gives
  // a positive number.
  const clockOf = (): number => {
    const e = sim.engine as Partial<AvrLike> | null;
    const hz = e?.hz ?? e?.board?.hz;
    return typeof hz === 'number' && hz > 0 ? hz : 16_000_000;
  };

  return {
    record,
    // Outside a replay this is always true. During one, page refreshes are held back except while
    // the replay marks a frame as its own.
    allowFrame: () => !record.replaying || record.replayFrame,
    frame,
    hookSerial,
    reset,
    create,
    returnTo,
    remove,
    // Callers get new objects without the digests and registers, so editing the list cannot spoil
    // a checkpoint. At 16 MHz, 8,000,000 cycles read as 0.5 seconds.
    list: () =>
      record.checkpoints.map((c) => ({ id: c.id, label: c.label, cycles: c.cycles, seconds: c.cycles / clockOf(), at: c.at })),
    info: () => ({
      frames: record.frames.length,
      events: record.events.length,
      overflow: record.overflow,
      supported: avrOf(sim) !== null,
    }),
    applyInputSnapshot,
  };
}
