// LED currents from their series resistors, and the budget of the board's
// supply rails and single pins.
import { boardPartId, logicVolts, pinLabel, supplyRails } from '../boards';
import { netLabelType, partMeta, partTypeOf } from '../parts';
import type { PlacedPart } from '../parts';
import {
  baseEmitterDrop,
  boardPinsOf,
  isGpioPin,
  isGroundPin,
  ledVf,
  netOfPin,
  ohmsOf,
  partSupplyPinPattern,
  pinCurrentLimit,
} from './circuit-view';
import { powerTexts as T } from './check-texts';
import { boardPinsOfPartPin, partsOf, splitPinKey } from './trace';
import type { LedCurrent, PinLoad, PowerBudget, ProjectSim, RailBudget, RailLoad } from './types';

/** The first resistor with a usable value among a net's members. */
function resistorOn(sim: ProjectSim, partId: string, pin: string): number | null {
  // A pin without a net gives null, the same answer as a net without a usable resistor, so
  // ledCurrents can go on to the other leg with ??.
  const net = netOfPin(sim, partId, pin);
  if (!net) return null;
  const parts = partsOf(sim);
  for (const m of net.members) {
    // Members are pin keys whose first half is the part id. A member whose id is not among the
    // parts is passed over by the optional chaining.
    const part = parts.get(splitPinKey(m)[0]);
    if (part?.type !== 'resistor') continue;
    const ohms = ohmsOf(part);
    if (ohms !== null) return ohms;
  }
  return null;
}

/**
 * Has the solver work out the nets again from the editor's present parts. Without an editor or a
 * solver it does nothing. powerBudget calls it before its first net lookup, so that the budget is
 * not drawn from older wiring.
 */
export function rebuildNets(sim: ProjectSim): void {
  const parts = sim.editor?.parts;
  if (parts && typeof sim.solver?.rebuild === 'function') sim.solver.rebuild(parts);
}

/**
 * One row per LED with both legs on a net. The LED's board pin is looked for
 * through the resistors on the anode side and then the cathode side, a GPIO
 * first: with the resistor on the anode side the pin that drives the LED is
 * still the one named, not the ground on its cathode.
 */
export function ledCurrents(sim: ProjectSim): LedCurrent[] {
  const board = sim.engine.board;
  const volts = logicVolts(board);
  const out: LedCurrent[] = [];
  for (const part of partsOf(sim).values()) {
    if (part.type !== 'led') continue;
    if (!netOfPin(sim, part.id, 'A') || !netOfPin(sim, part.id, 'C')) continue;
    // The anode's pins come before the cathode's, because the fallback below takes the first entry
    // when no GPIO was reached.
    const reached = [...boardPinsOfPartPin(sim, part.id, 'A'), ...boardPinsOfPartPin(sim, part.id, 'C')];
    const gpio = reached.find((p) => isGpioPin(board, p));
    const pin = gpio ?? reached[0];
    const ohms = resistorOn(sim, part.id, 'A') ?? resistorOn(sim, part.id, 'C');
    const vf = ledVf(part);
    // The voltage left over the resistor sets the current: 5 V, a 2 V LED and 220 ohms give (5 -
    // 2) / 220 * 1000, about 13.6 mA. An LED that needs more than the logic voltage would come out
    // negative and is held at 0.
    const mA = ohms === null ? null : Math.max(0, ((volts - vf) / ohms) * 1000);
    const row: LedCurrent = { part, ohms, vf, mA, direct: ohms === null, gpio: gpio !== undefined };
    if (pin !== undefined) row.pin = pin;
    out.push(row);
  }
  return out;
}

/**
 * The order of the tests decides the answer. With a limit of 500 mA, a typical total of 450 and a
 * maximum of 600 give 'warn'; a typical total of 510 gives 'over' whatever the maximum is. Parts
 * of unknown current show up only when the known totals fit.
 */
function railStatus(rail: RailBudget): RailBudget['status'] {
  if (rail.loads.length === 0) return 'none';
  if (rail.totalTyp > rail.limitMa) return 'over';
  if (rail.totalMax > rail.limitMa) return 'warn';
  if (rail.unknown > 0) return 'unknown';
  return 'ok';
}

const typeLabel = (part: PlacedPart): string => partTypeOf(part.type)?.label || part.type;

/** The budget: rails from the parts' supply pins, single pins from LEDs, buzzers and transistor bases. */
export function powerBudget(sim: ProjectSim): PowerBudget {
  rebuildNets(sim);
  const board = sim.engine.board;
  const volts = logicVolts(board);
  const limit = pinCurrentLimit(board);
  // The totals start at zero on fresh objects for each call, and the loops below add to them in
  // place.
  const rails: RailBudget[] = supplyRails(board).map((r) => ({
    ...r,
    loads: [],
    totalTyp: 0,
    totalMax: 0,
    unknown: 0,
    status: 'none',
  }));
  const pins: PinLoad[] = [];
  // The first rail whose pattern matches the pin name wins; null means the pin belongs to no rail.
  const railOf = (pinName: string) => rails.find((r) => r.pins.test(pinName)) ?? null;
  const isSupplyOrGround = (name: string) => isGroundPin(name) || railOf(name) !== null;
  const parts = [...partsOf(sim).values()];

  for (const part of parts) {
    if (part.id === boardPartId || part.type === netLabelType) continue;
    const supplyPins = Object.keys(part.pinNames ?? {}).filter((p) => partSupplyPinPattern.test(p));
    if (supplyPins.length === 0) continue;
    let rail: RailBudget | null = null;
    // The search ends at the first supply pin that reaches a rail, so a part with several supply
    // pins is charged once and to a single rail.
    for (const sp of supplyPins) {
      for (const bp of boardPinsOf(netOfPin(sim, part.id, sp))) {
        rail = railOf(bp);
        if (rail) break;
      }
      if (rail) break;
    }
    if (!rail) continue;
    const meta = partMeta(part);
    const cur = meta.current;
    // Figures are per unit where the part has units: 8 units at 20 mA typical and 60 mA maximum
    // add 160 and 480 to the totals.
    const per = typeof meta.perUnit === 'number' ? meta.perUnit : 1;
    const load: RailLoad = { part, label: typeLabel(part), typ: null, max: null, known: false };
    // The maximum is what makes a load known. A missing typical value is replaced by the maximum;
    // a missing maximum leaves the load listed with nulls and counted in unknown.
    if (cur && typeof cur.max === 'number') {
      load.typ = (typeof cur.typ === 'number' ? cur.typ : cur.max) * per;
      load.max = cur.max * per;
      load.known = true;
      rail.totalTyp += load.typ;
      rail.totalMax += load.max;
    } else rail.unknown += 1;
    if (cur?.note) load.note = cur.note;
    rail.loads.push(load);
  }
  // Statuses need the finished totals. The buzzer loop below can still add to a rail, so it works
  // out that rail's status again.
  for (const r of rails) r.status = railStatus(r);

  for (const led of ledCurrents(sim)) {
    // An LED without a usable resistor value has no current to compare, so it gets no row here;
    // ledCurrents still marks it as direct.
    if (!led.gpio || led.pin === undefined || led.ohms === null || led.mA === null) continue;
    pins.push({
      part: led.part,
      pin: led.pin,
      label: pinLabel(board, led.pin),
      mA: led.mA,
      limitMa: limit,
      status: led.mA > limit ? 'over' : 'ok',
      how: T.ledHow(volts, led.vf, led.ohms),
    });
  }

  for (const buzzer of parts) {
    if (buzzer.type !== 'buzzer') continue;
    const nets = Object.keys(buzzer.pinNames ?? {}).map((p) => netOfPin(sim, buzzer.id, p));
    const cur = partMeta(buzzer).current;
    // A transistor switches the buzzer when its collector shares a net with it. The check on n
    // keeps two unconnected pins from matching each other.
    const npn = parts.find((p) => p.type === 'npn' && nets.some((n) => n && n === netOfPin(sim, p.id, 'C')));
    if (npn) {
      let rail: RailBudget | null = null;
      for (const n of nets) {
        // The assignment inside the condition is meant: rail takes each lookup's result, and the
        // loop stops at the first that is not null.
        for (const bp of boardPinsOf(n)) if ((rail = railOf(bp))) break;
        if (rail) break;
      }
      if (!rail || !cur || typeof cur.typ !== 'number') continue;
      const max = typeof cur.max === 'number' ? cur.max : cur.typ;
      rail.loads.push({ part: buzzer, label: T.buzzerLabel, typ: cur.typ, max, note: T.buzzerNote(npn.id), known: true });
      rail.totalTyp += cur.typ;
      rail.totalMax += max;
      rail.status = railStatus(rail);
      // The transistor carries this buzzer's current, so it is charged to the rail and no pin row
      // follows.
      continue;
    }
    if (!cur || typeof cur.typ !== 'number') continue;
    for (const n of nets) {
      // One board pin stands for the net, and the net is passed over when that pin is a supply or
      // ground.
      const first = boardPinsOf(n)[0];
      if (first === undefined) continue;
      if (isSupplyOrGround(first)) continue;
      if (!/^(GPIO|GP|D|\d)/.test(pinLabel(board, first))) continue;
      pins.push({
        part: buzzer,
        pin: first,
        label: pinLabel(board, first),
        mA: cur.typ,
        limitMa: limit,
        status: cur.typ > limit ? 'over' : 'ok',
        how: T.buzzerHow,
      });
      break;
    }
  }

  for (const npn of parts) {
    if (npn.type !== 'npn') continue;
    const base = netOfPin(sim, npn.id, 'B');
    if (!base) continue;
    // A pin wired straight to the base comes first; only without one does the search go through a
    // resistor.
    let drive = boardPinsOf(base).find((p) => !isSupplyOrGround(p));
    let ohms: number | null = null;
    if (drive === undefined) {
      for (const r of parts) {
        if (r.type !== 'resistor') continue;
        const rPins = Object.keys(r.pinNames ?? {});
        const onBase = rPins.find((p) => netOfPin(sim, r.id, p) === base);
        if (onBase === undefined) continue;
        // For the resistor's other legs, this takes the board pin on each net that is neither
        // supply nor ground.
        const far = rPins.filter((p) => p !== onBase).map((p) => boardPinsOf(netOfPin(sim, r.id, p)).find((b) => !isSupplyOrGround(b)));
        const pin = far.find((p) => p !== undefined);
        if (pin === undefined) continue;
        drive = pin;
        ohms = ohmsOf(r);
        break;
      }
    }
    if (drive === undefined) continue;
    const label = pinLabel(board, drive);
    if (ohms !== null) {
      // With a drop of 0.7 V, 3.3 V through 1000 ohms would give 2.6 mA.
      const mA = Math.max(0, ((volts - baseEmitterDrop) / ohms) * 1000);
      pins.push({ part: npn, pin: drive, label, mA, limitMa: limit, status: mA > limit ? 'over' : 'ok', how: T.baseHow(volts, ohms) });
    } else {
      // The current here is not calculated: limit + 1 just places the row above the limit, in line
      // with its status.
      pins.push({ part: npn, pin: drive, label, mA: limit + 1, limitMa: limit, status: 'over', how: T.baseStraight });
    }
  }
  return { rails, pins };
}

