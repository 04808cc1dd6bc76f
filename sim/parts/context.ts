// The one way part models reach the circuit: nets, volts and levels of their
// pins, the board GPIO behind a pin, supplies, and driving pins at once.
import { logicVolts } from '../boards';
import type { I2cDevice, SimEngine } from '../boards';
import { safeKey } from './elements';
import { faultOf, isSupplyPinName } from './faults';
import { putPinVolts } from './outputs';
import { pinKeyOf } from './pin-keys';
import type { BoardGpio, GpioHook, Net, PartContext, PartsSim, PlacedPart } from './types';

/** What the solver offers beyond `netOf`: keeping its drive record true when a model drives a pin. */
interface DriveNoting {
  noteDriven?(pin: string, high: boolean): void;
}

/**
 * Reads the engine's I2C pin pairs, given either as a list or as a method returning one. Entries
 * that aren't a pair of lists are skipped. Null means there is no list and sends the caller to the
 * board's own pins; an empty list does not.
 */
function engineI2cPairs(engine: SimEngine): Array<[readonly string[], readonly string[]]> | null {
  const raw = (engine as unknown as { i2cPins?: unknown }).i2cPins;
  const list = typeof raw === 'function' ? (raw as () => unknown).call(engine) : raw;
  if (!Array.isArray(list)) return null;
  const out: Array<[readonly string[], readonly string[]]> = [];
  for (const pair of list) {
    if (Array.isArray(pair) && Array.isArray(pair[0]) && Array.isArray(pair[1])) out.push([pair[0], pair[1]]);
  }
  return out;
}

/**
 * Matches full member names such as board:A4, so each alias of a pin has to be in the list to be
 * found.
 */
function netHasBoardPin(net: Net | null, names: readonly string[]): boolean {
  if (!net) return false;
  for (const name of names) if (net.members.includes(`board:${name}`)) return true;
  return false;
}

export function makePartContext(sim: PartsSim): PartContext {
  const markDirty = () => {
    sim.netsDirty = true;
  };
  const ctx: PartContext = {
    sim,
    // A getter, so that an engine replaced in the simulator is seen by parts that keep this
    // context.
    get engine() {
      return sim.engine;
    },
    net(part, pin) {
      return sim.solver?.netOf(pinKeyOf(part, pin)) ?? null;
    },
    volts(part, pin) {
      // Comes before the net lookup, so the faulty supply reads 1.8 V even with no wire on it.
      if (part.props.fault === 'lowvolt' && isSupplyPinName(pin)) return 1.8;
      const net = ctx.net(part, pin);
      if (!net) return null;
      if (net.volts !== null) return net.volts;
      // A net with a level but no solved volts is given the nominal 5 or 0.
      return net.level === 'high' ? 5 : net.level === 'low' ? 0 : null;
    },
    level(part, pin) {
      const net = ctx.net(part, pin);
      if (!net) return 'float';
      // The chip's live output wins over the net's level, which dates from the last solve. Any
      // other pin state, such as a pull-up, falls through to the solved level.
      if (net.gpioPin !== null) {
        const lvl = sim.engine.pinLevel(net.gpioPin);
        if (lvl === 'high' || lvl === 'low') return lvl;
      }
      return net.level === 'high' || net.level === 'low' ? net.level : 'float';
    },
    boardGpio(part, pin): BoardGpio | null {
      const net = ctx.net(part, pin);
      if (!net || net.gpioPin === null) return null;
      const loc = sim.engine.gpio(net.gpioPin);
      return loc ? { pin: net.gpioPin, letter: loc.portLetter, bit: loc.bit } : null;
    },
    supply(part, vccPin = 'VCC', gndPin = 'GND') {
      const v = ctx.volts(part, vccPin);
      // Needs more than 2 V and a ground pin on a low net; otherwise the answer is 0, not null.
      return v !== null && v > 2 && ctx.net(part, gndPin)?.level === 'low' ? v : 0;
    },
    driveNow(part, pin, high) {
      const fault = faultOf(part);
      if (fault === 'freeze') return;
      // A stuck pin overrides what the model asks for, and the chip pin below gets the stuck level
      // too.
      const level = fault === 'high' ? true : fault === 'low' ? false : high;
      if (!safeKey(pin)) return;
      putPinVolts((part.pinVolts ??= {}), pin, fault === 'high' ? logicVolts(sim.engine.board) : level ? 5 : 0);
      const net = ctx.net(part, pin);
      // Reaches the chip pin at once, so a running sketch can see the edge before the next
      // refresh.
      if (net && net.gpioPin !== null) drive(net.gpioPin, level);
      markDirty();
    },
    release(part, pin) {
      const fault = faultOf(part);
      if (fault === 'freeze') return;
      if (fault === 'high' || fault === 'low') {
        // A stuck pin can't let go, so releasing it drives the stuck level again.
        ctx.driveNow(part, pin, fault === 'high');
        return;
      }
      if (!safeKey(pin)) return;
      // Null means the part no longer drives this pin.
      if (part.pinVolts) part.pinVolts[pin] = null;
      const net = ctx.net(part, pin);
      // Only an input with its pull-up on is known to go high when let go. For others the level is
      // left to the next solve.
      if (net && net.gpioPin !== null && sim.engine.pinLevel(net.gpioPin) === 'pullup') drive(net.gpioPin, true);
      markDirty();
    },
    i2cWired(part, sdaPin, sclPin) {
      const sda = ctx.net(part, sdaPin);
      const scl = ctx.net(part, sclPin);
      if (!sda || !scl) return false;
      // Both lines must belong to the same pair, so the data line of one bus with the clock line
      // of another doesn't count.
      const pairs = engineI2cPairs(sim.engine) ?? [[sim.engine.board.i2c.SDA, sim.engine.board.i2c.SCL]];
      return pairs.some(([s, c]) => netHasBoardPin(sda, s) && netHasBoardPin(scl, c));
    },
  };
  function drive(pin: string, high: boolean) {
    sim.engine.drivePin(pin, high);
    // Tells the solver what the pin now holds, so the next refresh doesn't drive the same level
    // again.
    (sim.solver as DriveNoting | null | undefined)?.noteDriven?.(pin, high);
  }
  return ctx;
}

// ---- helpers shared by device models ----------------------------------------

export function suppliedVolts(part: PlacedPart, ctx: PartContext, vccPin = 'VCC', gndPin = 'GND'): number {
  return ctx.supply(part, vccPin, gndPin);
}

/**
 * A missing net is neither high nor low, so this and netIsLow are not opposites.
 */
export const netIsHigh = (net: Net | null | undefined): boolean => !!net && net.level === 'high';
export const netIsLow = (net: Net | null | undefined): boolean => !!net && net.level === 'low';

/** For a GPIO hook call: 1 or 0 when the part pin's board GPIO on that port rose or fell, else null. */
export function partPinEdge(
  ctx: PartContext,
  part: PlacedPart,
  pin: string,
  letter: string,
  now: number,
  before: number,
): 0 | 1 | null {
  const g = ctx.boardGpio(part, pin);
  if (!g || g.letter !== letter) return null;
  // For bit 7, a port going from 0x00 to 0x80 gives 0 before and 1 now, so the result is 1. A
  // change of other bits on the port gives null.
  const a = (before >> g.bit) & 1;
  const b = (now >> g.bit) & 1;
  return a === b ? null : b === 1 ? 1 : 0;
}

export function unhookGpio(ctx: PartContext, hook: GpioHook): () => void {
  return () => {
    const hooks = ctx.engine.gpioHooks;
    // Looked up at the time of the call, as other hooks may have come or gone. A second call finds
    // nothing and does no harm.
    const i = hooks.indexOf(hook);
    if (i >= 0) hooks.splice(i, 1);
  };
}

/**
 * Puts one device at each address and returns the function that takes it off all of them again.
 */
export function registerI2cDevice(ctx: PartContext, addresses: readonly number[], device: I2cDevice): () => void {
  const bus = ctx.engine.i2c;
  for (const a of addresses) bus.register(a, device);
  return () => {
    for (const a of addresses) bus.unregister(a, device);
  };
}

/** Runs every queued tap step; the frame refresh calls it first. */
export function runTaps(sim: PartsSim): void {
  if (sim.taps && sim.taps.size > 0) sim.taps.forEach(runStep);
}

/**
 * Passes no arguments on, so a step doesn't receive the extra ones forEach supplies.
 */
const runStep = (step: () => void): void => step();
