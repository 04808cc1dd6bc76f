// The per-frame part update: every placed part reads its nets and shows its state.
import { defaultAvrHz, own } from '../boards';
import { clamp } from './clamp';
import { getEl, setEl, showEl } from './elements';
import { applyPartFault } from './fault-step';
import { measureServoPulseUs, measureToneHz, setMeasureClock } from './measures';
import { npnToneHz } from './npn';
import { setOnlyOutput } from './outputs';
import { pinKeyOf } from './pin-keys';
import { behaviorType, partTypeOf } from './registry';
import { partTexts } from './texts';
import type { Net, NetOf, PartsSim, PlacedPart } from './types';
import { raiseWarn } from './warn';

type PartsInput = Map<string, PlacedPart> | Iterable<PlacedPart>;

/**
 * Optional engine fields, typed unknown because they are reached through a cast; their values need
 * checking before use.
 */
interface EngineExtras {
  ledOn?: unknown;
  pixel?: unknown;
}

function updateBoard(part: PlacedPart, netOf: NetOf, sim: PartsSim): void {
  const engine = sim.engine;
  const extras = engine as unknown as EngineExtras;
  let lit: boolean;
  // Presence of the field decides, not its value: an engine that has ledOn is believed even when
  // it is false. Otherwise the pin level counts, and the net's level only when the engine reports
  // none.
  if ('ledOn' in extras) lit = extras.ledOn === true;
  else {
    const pin = engine.board.ledPin ?? '13';
    const lvl = engine.pinLevel(pin);
    lit = lvl !== undefined ? lvl === 'high' : netOf(pinKeyOf(part, pin))?.level === 'high';
  }
  showEl(part.el, 'led13', lit);
  // Passing undefined clears the pixel while the engine has nothing loaded.
  if (engine.board.pixelLed !== undefined) showEl(part.el, 'pixel', engine.loaded ? (extras.pixel ?? undefined) : undefined);
}

function updateLed(part: PlacedPart, netOf: NetOf, sim: PartsSim): void {
  const a = netOf(pinKeyOf(part, 'A'));
  const c = netOf(pinKeyOf(part, 'C'));
  let lit = !!a && !!c && (a.level === 'high' || a.pwm !== null) && c.level === 'low';
  // Current is unlimited only if neither net is weak, so a resistor on either side protects the
  // LED. Setting burnt before warning keeps later frames out of this branch; nothing in this
  // update clears it.
  if (lit && !part.burnt && !a!.weak && !c!.weak) {
    part.burnt = true;
    raiseWarn(sim, partTexts.ledBurnt);
  }
  // Must follow the burn check, so the LED is already dark in the frame in which it burns out.
  if (part.burnt) lit = false;
  part.wrapper?.classList?.toggle('burnt', part.burnt === true);
  const brightness = lit ? clamp(a!.pwm ?? 1, 0, 1) : 0;
  showEl(part.el, 'value', lit);
  showEl(part.el, 'brightness', brightness);
  const color = getEl(part.el, 'color');
  showEl(part.el, 'lightColor', lit ? (typeof color === 'string' && color ? color : 'red') : undefined);
}

/** Where the measures leave their figures (see measures.ts). */
const measured = new Float64Array(1);

/**
 * Without a GPIO on the net or a usable pulse the servo holds its last angle. A pulse of 1000 µs
 * gives 456 / 1856 * 180, about 44.2°.
 */
function updateServo(part: PlacedPart, netOf: NetOf, sim: PartsSim): void {
  const net = netOf(pinKeyOf(part, 'PWM'));
  if (!net || net.gpioPin === null) return;
  if (!measureServoPulseUs(sim.engine.edges(net.gpioPin), measured)) return;
  const angle = clamp(((measured[0] - 544) / 1856) * 180, 0, 180);
  // Compared here rather than in showEl: the fraction would be boxed on the way in.
  const shown = getEl(part.el, 'angle');
  if (typeof shown !== 'number' || shown !== angle) setEl(part.el, 'angle', angle);
}

function updateBuzzer(part: PlacedPart, parts: PartsInput, netOf: NetOf, sim: PartsSim): void {
  const n1 = netOf(pinKeyOf(part, '1'));
  const n2 = netOf(pinKeyOf(part, '2'));
  // Either pin may be the driven one; pin 1 wins if both are. The opposite pin must then be low,
  // or the buzzer stays silent.
  const drive: Net | null = n1 && n1.gpioPin !== null ? n1 : n2 && n2.gpioPin !== null ? n2 : null;
  let hz = 0;
  if (drive) {
    const other = drive === n1 ? n2 : n1;
    if (other && other.level === 'low') {
      const engine = sim.engine;
      const edges = engine.edges(drive.gpioPin!);
      measureToneHz(edges, measured);
      const f = measured[0];
      const clock = engine.hz || defaultAvrHz;
      const now = engine.cpu?.cycles ?? 0;
      // Old edges still yield a frequency, so a stopped tone is recognised by age: at 16 MHz the
      // last edge must be under 800,000 cycles old.
      const recent = edges.length > 0 && now - edges[edges.length - 1].cycles < 0.05 * clock;
      if (f > 20 && f < 20000 && recent) hz = Math.round(f);
    }
  } else {
    hz = npnToneHz(part, parts, netOf);
  }
  part.hz = hz;
  showEl(part.el, 'hasSignal', hz > 0);
}

function updatePotentiometer(part: PlacedPart, netOf: NetOf): void {
  const raw = own(part.props, 'value');
  // An empty string is caught here because Number('') would be 0. Other text is converted, and
  // whatever is not finite falls back to 512 below.
  const value = typeof raw === 'number' ? raw : raw === undefined || raw === null || raw === '' ? 512 : Number(raw);
  const vcc = netOf(pinKeyOf(part, 'VCC'));
  const volts = vcc && vcc.volts !== null ? vcc.volts : 5;
  setOnlyOutput(part, 'SIG', ((Number.isFinite(value) ? value : 512) / 1023) * volts);
}

// The frame's arguments, held while forEach visits the parts: a callback made
// once and a loop without an iterator keep the frame free of allocations.
const noNet: NetOf = () => null;
const noParts: PlacedPart[] = [];
/**
 * Shared by all calls, so updateParts must not be called again from inside a part's update: the
 * inner call would reset these before the outer loop had finished.
 */
let frameParts: PartsInput = noParts;
let frameNetOf: NetOf = noNet;
let frameSim: PartsSim | null = null;

function updateOne(part: PlacedPart): void {
  const sim = frameSim!;
  const netOf = frameNetOf;
  const type = partTypeOf(part.type);
  if (!type) return;
  if (type.board) {
    updateBoard(part, netOf, sim);
    return;
  }
  const behaviour = behaviorType(part);
  // The built-in models take precedence; a type's own update runs only for other behaviours, and
  // only once a part context exists.
  if (behaviour === 'led') updateLed(part, netOf, sim);
  else if (behaviour === 'servo') updateServo(part, netOf, sim);
  else if (behaviour === 'buzzer') updateBuzzer(part, frameParts, netOf, sim);
  else if (behaviour === 'potentiometer') updatePotentiometer(part, netOf);
  else if (type.update && sim.ctx) type.update(part, sim.ctx);
  // Faults come after the model so they can override the outputs it has just written, and flush
  // comes last so it sees the final state.
  applyPartFault(part, sim);
  part.flush?.();
}

/** Once per frame, after the nets are current: each part updates its state and its drawing. */
export function updateParts(parts: PartsInput, netOf: NetOf, sim: PartsSim): void {
  // The clock has to be set before the first part, since the servo and buzzer measurements depend
  // on it.
  setMeasureClock(sim.engine.hz);
  frameParts = parts;
  frameNetOf = netOf;
  frameSim = sim;
  try {
    if (parts instanceof Map) parts.forEach(updateOne);
    else for (const part of parts) updateOne(part);
  } finally {
    // Runs even if a model throws, so no parts or simulation state stay referenced between frames.
    frameParts = noParts;
    frameNetOf = noNet;
    frameSim = null;
  }
}
