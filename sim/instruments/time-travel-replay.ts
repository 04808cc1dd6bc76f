// Going back to a checkpoint: the firmware restarts from power-up and the record
// is replayed frame by frame, then the CPU state and the serial output are checked
// against the checkpoint's digests. It comes as a chunk at the first return.
import { applyInputSnapshot } from './time-travel';
import type { AvrLike, Checkpoint, ReturnResult, RunRecord, TimeTravelSim } from './time-travel';
import { ramDigest, textDigest } from './time-travel-digest';
import { replayTexts } from './replay-texts';

const replayStepLimit = 500_000_000;
const turnEvery = 256;

/** What the replay reads and sets of the recorder that made the record. */
export interface ReplayContext {
  sim: TimeTravelSim;
  record: RunRecord;
  /** Waits for the page's next turn, so the page stays responsive during a long replay. */
  turn: () => Promise<void>;
  avr(): AvrLike | null;
  eepromBytes(engine: unknown): Uint8Array | null;
  /** The EEPROM as it was when the record began. */
  eepromAtStart(): Uint8Array | null;
  serialText(): string;
  /** The inputs now, as the record writes them. */
  inputsText(): string;
  /** Makes the recorder take the inputs now as the ones it last saw. */
  forgetInputs(): void;
}

/** Replays the record up to the checkpoint; the engine is stopped and the record marked as replaying. */
export async function replayTo(c: ReplayContext, cp: Checkpoint): Promise<ReturnResult> {
  const { sim, record, turn } = c;
  const frames = record.frames.slice(0, cp.frames);
  const events = record.events.slice(0, cp.events);
  if (typeof sim.reboot !== 'function' || !sim.reboot()) return { ok: false, why: replayTexts.noRestart };
  const avr = c.avr();
  if (!avr) return { ok: false, why: replayTexts.noRestart };
  const eeprom = c.eepromBytes(avr);
  const atStart = c.eepromAtStart();
  if (eeprom && atStart) eeprom.set(atStart.subarray(0, eeprom.length));
  const serial = sim.serialUI;
  if (serial) {
    if (serial.reset) serial.reset();
    else serial.log.clear();
  }
  let next = 0;
  const applyUpTo = (limit: number): void => {
    while (next < events.length && events[next].frame <= limit) {
      const ev = events[next++];
      if (ev.kind === 'inputs') applyInputSnapshot(sim, ev.values);
      else avr.sendSerial(ev.text);
    }
  };
  let target = 0;
  const reached = (): boolean => avr.cpu!.cycles >= target;
  for (let f = 0; f < frames.length; f++) {
    applyUpTo(f);
    target = frames[f];
    const cpu = avr.cpu!;
    record.replayFrame = true;
    try {
      if (cpu.cycles >= target) avr.onTick?.(cpu.cycles);
      else if (avr.runTo) avr.runTo(target);
      else avr.stepUntil(reached, replayStepLimit);
    } finally {
      record.replayFrame = false;
    }
    if ((f + 1) % turnEvery === 0) await turn();
  }
  applyUpTo(Infinity);
  const cpu = avr.cpu!;
  const now = { cycles: cpu.cycles, pc: cpu.pc, sp: cpu.SP, ram: ramDigest(cpu.data), serial: textDigest(c.serialText()) };
  const differing = (['cycles', 'pc', 'sp', 'ram', 'serial'] as const).filter((k) => now[k] !== cp[k]);
  record.frames.length = cp.frames;
  record.events.length = cp.events;
  record.lastInputs = c.inputsText();
  c.forgetInputs();
  record.checkpoints = record.checkpoints.filter(
    (k) => k === cp || k.frames < cp.frames || (k.frames === cp.frames && k.events <= cp.events),
  );
  const differs = differing.join(', ');
  const verified = differing.length === 0;
  return { ok: true, verified, differs, checkpoint: cp, atCycles: now.cycles, note: verified ? replayTexts.verified : replayTexts.differs(differs) };
}
