// The keypad and the joystick: drawing events become debounced presses.
import { suppliedVolts } from '../context';
import { keypadKeys } from '../edges';
import { getEl } from '../elements';
import { setOutput } from '../outputs';
import { debouncedTaps, type Taps } from '../taps';
import type { PartContext, PlacedPart } from '../types';

type Listener = (event: Event) => void;
interface Listenable {
  addEventListener(type: string, fn: Listener): void;
  removeEventListener(type: string, fn: Listener): void;
}
/**
 * Both methods must exist before the element is used, so a part without a real element still
 * mounts, just without listeners.
 */
const listenable = (t: unknown): Listenable | null => {
  const x = t as Partial<Listenable> | null | undefined;
  return x && typeof x.addEventListener === 'function' && typeof x.removeEventListener === 'function' ? (x as Listenable) : null;
};

const knownKeys: ReadonlySet<string> = new Set(keypadKeys);

/**
 * part.keys is the live set itself: debounced presses add to it and releases take away, with no
 * further call needed. Each key gets its own debouncer on its first event, so keys held together
 * do not disturb each other.
 */
export function mountKeypad(part: PlacedPart, ctx: PartContext): () => void {
  const held = new Set<string>();
  part.keys = held;
  const taps = new Map<string, Taps>();
  const tapsOf = (key: string): Taps => {
    let t = taps.get(key);
    if (!t) {
      t = debouncedTaps(ctx.sim, (down) => {
        if (down) held.add(key);
        else held.delete(key);
      });
      taps.set(key, t);
    }
    return t;
  };
  const keyOf = (e: Event): string | null => {
    const d = (e as CustomEvent).detail;
    // Events with an unknown or non-string detail are ignored.
    return typeof d === 'string' && knownKeys.has(d) ? d : null;
  };
  const onPress: Listener = (e) => {
    const k = keyOf(e);
    if (k) tapsOf(k).press();
  };
  const onRelease: Listener = (e) => {
    const k = keyOf(e);
    if (k) tapsOf(k).release();
  };
  const el = listenable(part.el);
  el?.addEventListener('button-press', onPress);
  el?.addEventListener('button-release', onRelease);
  return () => {
    el?.removeEventListener('button-press', onPress);
    el?.removeEventListener('button-release', onRelease);
    for (const t of taps.values()) t.off();
    taps.clear();
  };
}

/**
 * The debounced state goes to part.push, which updateJoystick reads; undefined after unmounting
 * hands the choice back to the element.
 */
export function mountJoystick(part: PlacedPart, ctx: PartContext): () => void {
  const taps = debouncedTaps(ctx.sim, (down) => {
    part.push = down;
  });
  part.push = false;
  const onPress = () => taps.press();
  const onRelease = () => taps.release();
  const el = listenable(part.el);
  el?.addEventListener('button-press', onPress);
  el?.addEventListener('button-release', onRelease);
  return () => {
    el?.removeEventListener('button-press', onPress);
    el?.removeEventListener('button-release', onRelease);
    taps.off();
    part.push = undefined;
  };
}

/**
 * Anything but a finite number counts as centred.
 */
const axis = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0);

export function updateJoystick(part: PlacedPart, ctx: PartContext): void {
  const s = suppliedVolts(part, ctx, 'VCC');
  // Maps -1 to 1 onto 0 to the supply: at 5 V the centre gives 2.5 V and 0.5 gives 3.75 V.
  setOutput(part, 'HORZ', (s * (1 + axis(getEl(part.el, 'xValue')))) / 2);
  setOutput(part, 'VERT', (s * (1 + axis(getEl(part.el, 'yValue')))) / 2);
  const down = typeof part.push === 'boolean' ? part.push : getEl(part.el, 'pressed') === true;
  // A press pulls SEL to 0 V; otherwise null is set instead of a voltage.
  setOutput(part, 'SEL', down ? 0 : null);
}
