// Input handling of a placed part: its drawing's events become circuit inputs,
// and its device model is attached.
import { getEl, setEl } from './elements';
import { behaviorType, partTypeOf } from './registry';
import { debouncedTaps } from './taps';
import type { PartContext, PartsSim, PlacedPart } from './types';

type Listener = (event: Event) => void;

interface Listenable {
  addEventListener(type: string, fn: Listener): void;
  removeEventListener(type: string, fn: Listener): void;
}

/**
 * Checks for both methods at run time and gives null otherwise, so a part with no drawing, or a
 * run with no document, still mounts: `on` skips a null target.
 */
function listenable(target: unknown): Listenable | null {
  const t = target as Partial<Listenable> | null | undefined;
  return t && typeof t.addEventListener === 'function' && typeof t.removeEventListener === 'function' ? (t as Listenable) : null;
}

const inputEvents = ['input', 'click', 'mouseup', 'touchend', 'keyup'];

/** Mounts a part's inputs and model; the result undoes all of it. */
export function mountPartBehavior(part: PlacedPart, sim: PartsSim, ctx?: PartContext | null): () => void {
  // Holds one undo step per attached listener, per tap handler and per model, run in the order
  // they were added.
  const detach: Array<() => void> = [];
  const el = listenable(part.el);
  const on = (target: Listenable | null, type: string, fn: Listener) => {
    if (!target) return;
    target.addEventListener(type, fn);
    detach.push(() => target.removeEventListener(type, fn));
  };
  const type = partTypeOf(part.type);
  const behaviour = behaviorType(part);

  if (behaviour === 'pushbutton') {
    const taps = debouncedTaps(sim, (pressed) => {
      part.pressed = pressed;
    });
    detach.push(() => taps.off());
    on(el, 'button-press', () => taps.press());
    on(el, 'button-release', () => taps.release());
    // Runs for a release anywhere on the page, so it first checks that this drawing still shows as
    // pressed; without that check, letting go elsewhere would send a release for every mounted
    // button.
    const letGo = () => {
      if (!getEl(part.el, 'pressed')) return;
      setEl(part.el, 'pressed', false);
      setEl(part.el, 'sticky', false);
      taps.release();
    };
    // The pointer can leave the drawing before it is let go, so the release is also heard on the
    // document.
    const doc = listenable((globalThis as { document?: unknown }).document);
    on(doc, 'pointerup', letGo);
    on(doc, 'pointercancel', letGo);
    on(el, 'keyup', letGo);
  } else if (behaviour === 'potentiometer') {
    on(el, 'input', (event) => {
      part.props.value = (event as CustomEvent).detail;
      sim.netsChanged();
    });
  }

  if (type?.inputEvent) {
    // Rereads the drawing's whole state rather than the event, so several events from one gesture,
    // such as mouseup then click, store the same props again.
    const take = () => {
      part.props.value = getEl(part.el, 'value');
      const values = getEl(part.el, 'values');
      // Copied into a new array, so later changes the drawing makes in place do not reach the
      // props; with no list, the old one is deleted.
      if (values && typeof values === 'object' && 'length' in values) part.props.values = Array.from(values as ArrayLike<unknown>);
      else delete part.props.values;
      sim.netsChanged();
      sim.sceneChanged();
    };
    for (const name of inputEvents) on(el, name, take);
  }

  if (type?.mount && ctx) {
    const off = type.mount(part, ctx);
    if (typeof off === 'function') detach.push(off);
  }

  return () => {
    for (const fn of detach) fn();
    // Emptied so that a second call does nothing.
    detach.length = 0;
  };
}
