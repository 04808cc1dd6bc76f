// RGB LED, LED bar and 7-segment display: each segment follows its pin and its common pin.
import { getEl, setEl, showEl } from './elements';
import type { Net, PartContext, PlacedPart } from './types';

const isHigh = (n: Net | null) => !!n && n.level === 'high';
const isLow = (n: Net | null) => !!n && n.level === 'low';

function channel(pin: Net | null, com: Net | null, anode: boolean): number {
  if (!pin || !com) return 0;
  if (!anode) return (isHigh(pin) || pin.pwm !== null) && isLow(com) ? (pin.pwm ?? 1) : 0;
  return (isLow(pin) || pin.pwm !== null) && isHigh(com) ? (pin.pwm === null ? 1 : 1 - pin.pwm) : 0;
}

export function updateRgbLed(part: PlacedPart, ctx: PartContext): void {
  const com = ctx.net(part, 'COM');
  const anode = part.props.commonAnode === true;
  showEl(part.el, 'ledRed', channel(ctx.net(part, 'R'), com, anode));
  showEl(part.el, 'ledGreen', channel(ctx.net(part, 'G'), com, anode));
  showEl(part.el, 'ledBlue', channel(ctx.net(part, 'B'), com, anode));
}

const shown = new WeakMap<PlacedPart, Float64Array>();

/** Hands a list of segment values to the drawing, as a new list only when one changed. */
function showValues(part: PlacedPart, values: Float64Array): void {
  const last = shown.get(part);
  let same = !!last && getEl(part.el, 'values') !== undefined;
  if (last) for (let i = 0; i < values.length && same; i++) if (last[i] !== values[i]) same = false;
  if (same) return;
  shown.set(part, Float64Array.from(values));
  setEl(part.el, 'values', Array.from(values));
}

const barPins = Array.from({ length: 10 }, (_, i) => [`A${i + 1}`, `C${i + 1}`] as const);
const barValues = new Float64Array(10);

export function updateLedBar(part: PlacedPart, ctx: PartContext): void {
  for (let i = 0; i < 10; i++) {
    barValues[i] = isHigh(ctx.net(part, barPins[i][0])) && isLow(ctx.net(part, barPins[i][1])) ? 1 : 0;
  }
  showValues(part, barValues);
}

const segPins = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'DP'] as const;
const segValues = new Float64Array(8);

export function updateSeg7(part: PlacedPart, ctx: PartContext): void {
  // Either common pin may be the wired one: an unwired COM.1 still has a net of its own.
  const com1 = ctx.net(part, 'COM.1');
  const com = com1 && com1.level !== 'float' ? com1 : (ctx.net(part, 'COM.2') ?? com1);
  // Each segment is an LED between its pin and COM: it lights only forward-biased, so a
  // common-cathode digit whose COM is driven high (idle in a multiplex) stays dark.
  const anode = part.props.common === 'anode';
  for (let i = 0; i < 8; i++) {
    const n = ctx.net(part, segPins[i]);
    segValues[i] = (anode ? isLow(n) && isHigh(com) : isHigh(n) && isLow(com)) ? 1 : 0;
  }
  showValues(part, segValues);
}
