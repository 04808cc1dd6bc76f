// Pointer handling of the canvas: wiring by pin taps and pin drags, taps on
// part boxes, and the box band on the empty canvas. Works with mouse, pen and finger.
import { boardPartId } from '../boards';
import { partDisplayName } from '../parts';
import type { CircuitEditor, EditorPart } from './editor';
import { pinDotSize } from './editor';
import { showPinChoice } from './pin-choice';
import type { CanvasTools } from './tools';
import { svgNs } from './wire-draw';

/**
 * Screen pixels a press on a pin must exceed to become a drag; exactly 10 is still a tap.
 */
export const wireDragSlop = 10;
/**
 * Reach around the point where a dragged wire is let go, in screen pixels.
 */
export const pinCatchRadius = 28;
/**
 * Screen pixels at which a press on the empty canvas turns into a band; below it the press still
 * counts as a tap.
 */
export const bandSlop = 8;
/** How far from a pin's centre a finger's tap still catches it, in screen pixels. */
export const touchPinRadius = 14;
const doubleTapMs = 450;

/**
 * A pin dot under or near a point: `sx` and `sy` are its centre on the screen, `d` the distance
 * from the point to it.
 */
interface DotHit {
  part: string;
  pin: string;
  sx: number;
  sy: number;
  d: number;
}

/**
 * Installs the handlers and returns the function that takes them off. Presses are caught on the
 * scene in the capture phase and offered to the pins first, then to the empty canvas; any other
 * press goes on to its own target. Each gesture then follows its one pointer through listeners on
 * the document, so it still ends when the pointer leaves the scene.
 */
export function installCanvasPointer(ed: CircuitEditor, tools: CanvasTools): () => void {
  const scene = ed.scene;
  const doc = scene.ownerDocument;
  const sim = ed.sim as typeof ed.sim & Record<string, unknown>;
  // One path serves all wire drags: made at the first drag, then only hidden and shown again.
  let preview: SVGPathElement | null = null;
  // Event times count from the page's start: a first tap soon after it is no double tap.
  let lastBoardTap = -Infinity;
  /** The fingers on the canvas, and whether the first of them armed a wire. */
  const fingers = new Set<number>();
  // True only while the first finger's own press started the pending wire, so that a second finger
  // drops that wire but not one begun earlier.
  let fingerArmed = false;
  // Listens on the document because a finger may lift outside the scene; an id left behind would
  // make the next single touch look like a second finger.
  const fingerUp = (ev: PointerEvent) => {
    fingers.delete(ev.pointerId);
  };

  /** Every shown pin dot the point catches, nearest first. */
  const dotsAround = (clientX: number, clientY: number, radius: number): DotHit[] => {
    const rect = scene.getBoundingClientRect();
    const z = ed.zoom || 1;
    const out: DotHit[] = [];
    // One scratch point, overwritten for each pin, so its values must be used before the next
    // conversion.
    const pt = { x: 0, y: 0 };
    for (const [id, part] of ed.parts) {
      if (!ed.partShown(id)) continue;
      for (const [pin, local] of part.pinLocal) {
        ed._localToScene(part, local.x, local.y, pt);
        // Scene units times zoom, plus the scene's place on the screen: with the left edge at 100,
        // zoom 2 and x 50, the dot's centre is at 200.
        const sx = rect.left + pt.x * z;
        const sy = rect.top + pt.y * z;
        const d = Math.hypot(clientX - sx, clientY - sy);
        if (d <= radius) out.push({ part: id, pin, sx, sy, d });
      }
    }
    return out.sort((a, b) => a.d - b.d);
  };

  // Board pins are named by the pin alone; other pins get their part's name in front, since two
  // parts may have pins of the same name.
  const choiceLabel = (hit: DotHit): string => {
    if (hit.part === boardPartId) return hit.pin;
    const part = ed.parts.get(hit.part);
    return part ? `${partDisplayName(part)} ${hit.pin}` : hit.pin;
  };

  /** Screen centres of the shown pin dots, from the parts' geometry (no layout read per dot). */
  const dotsNear = (clientX: number, clientY: number, radius: number | null, skip?: { part: string; pin: string }): DotHit | null => {
    const rect = scene.getBoundingClientRect();
    const z = ed.zoom || 1;
    // Dots grow with the zoom: 18 wide gives a half of 9 screen pixels at zoom 1 and 18 at zoom 2.
    const half = (pinDotSize / 2) * z;
    let best: DotHit | null = null;
    const pt = { x: 0, y: 0 };
    for (const [id, part] of ed.parts) {
      if (!ed.partShown(id)) continue;
      for (const [pin, local] of part.pinLocal) {
        if (skip && skip.part === id && skip.pin === pin) continue;
        ed._localToScene(part, local.x, local.y, pt);
        const sx = rect.left + pt.x * z;
        const sy = rect.top + pt.y * z;
        const dx = clientX - sx;
        const dy = clientY - sy;
        // Without a radius the point must lie on the square of the dot itself; with one, anywhere
        // within that circle around the centre.
        const inside = radius === null ? Math.abs(dx) <= half && Math.abs(dy) <= half : Math.hypot(dx, dy) <= radius;
        if (!inside) continue;
        const d = Math.hypot(dx, dy);
        if (!best || d < best.d) best = { part: id, pin, sx, sy, d };
      }
    }
    return best;
  };

  const toCanvas = (clientX: number, clientY: number) => {
    const rect = scene.getBoundingClientRect();
    const z = ed.zoom || 1;
    return { x: (clientX - rect.left) / z, y: (clientY - rect.top) / z };
  };

  const clearPreview = () => {
    preview?.setAttribute('d', '');
    preview?.setAttribute('visibility', 'hidden');
  };

  const onPinPress = (ev: PointerEvent): boolean => {
    // A finger is wider than a dot: of the pins around it, the nearest centre wins.
    const touch = ev.pointerType === 'touch';
    // A finger gets at least 14 pixels, and more once the dot itself is bigger: at zoom 1 the
    // larger of 14 and 9, at zoom 2 the larger of 14 and 18. Mouse and pen must hit the dot.
    const radius = touch ? Math.max(touchPinRadius, (pinDotSize / 2) * (ed.zoom || 1)) : null;
    const hit = dotsNear(ev.clientX, ev.clientY, radius);
    if (!hit) return false;
    // Stopped during capture, so a press on a pin does not also reach the part box beneath it.
    ev.stopPropagation();
    ev.preventDefault();
    if (touch && radius !== null) {
      // More than one pin under the finger: their names beside it, and the next tap chooses.
      const around = dotsAround(ev.clientX, ev.clientY, radius);
      // A finger right on one dot means that pin; only a touch between pins asks.
      const onDot = (pinDotSize / 2) * (ed.zoom || 1);
      // At zoom 1 `onDot` is 9: distances of 5 and 12 mean the first pin at once, while 5 and 8,
      // or 11 and 13, bring up the names.
      const plain = around.length > 1 && around[0].d <= onDot && around[1].d > onDot;
      if (around.length > 1 && !plain) {
        const items = around.map((h) => ({ part: h.part, pin: h.pin, label: choiceLabel(h) }));
        // Asked once the tap ends: a finger that moves, or a second finger, is a gesture, not a choice.
        const pid = ev.pointerId;
        const sx = ev.clientX;
        const sy = ev.clientY;
        // Once set it stays set, so a finger that wanders off and comes back does not bring up the
        // names.
        let gesture = false;
        const other = (e: PointerEvent) => {
          if (e.pointerId !== pid) gesture = true;
        };
        const moved = (e: PointerEvent) => {
          if (e.pointerId === pid && Math.hypot(e.clientX - sx, e.clientY - sy) > wireDragSlop) gesture = true;
        };
        // Takes off all four listeners before it decides anything, so they are gone whichever way
        // the touch ends.
        const end = (e: PointerEvent) => {
          if (e.pointerId !== pid) return;
          doc.removeEventListener('pointerdown', other, true);
          doc.removeEventListener('pointermove', moved, true);
          doc.removeEventListener('pointerup', end, true);
          doc.removeEventListener('pointercancel', end, true);
          if (e.type !== 'pointerup' || gesture || ed.pinching) return;
          // No pin has been tapped up to here; the chosen name does what a direct tap on that pin
          // would do.
          showPinChoice(doc, { x: sx, y: sy }, items, (item) => ed.tapPin(item.part, item.pin));
        };
        doc.addEventListener('pointerdown', other, true);
        doc.addEventListener('pointermove', moved, true);
        doc.addEventListener('pointerup', end, true);
        doc.addEventListener('pointercancel', end, true);
        return true;
      }
    }
    // Must be read before `tapPin`, which can change the pending pin.
    const wasArmed = ed.pendingPin !== null;
    ed.tapPin(hit.part, hit.pin);
    if (touch) fingerArmed = !wasArmed;
    // The press went to a wire already under way, so no drag starts from this pin.
    if (wasArmed) return true;
    const start = ed.pinPos(hit.part, hit.pin);
    const pid = ev.pointerId;
    const sx = ev.clientX;
    const sy = ev.clientY;
    let dragging = false;
    let pinched = false;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pid) return;
      // A pinch seen once ends this drag for good: the flag outlasts the pinch, so lifting one
      // finger does not bring the preview back.
      if (ed.pinching || pinched) {
        pinched = true;
        clearPreview();
        return;
      }
      // Once past the slop it stays a drag, even if the pointer returns to where it began.
      if (!dragging && Math.hypot(e.clientX - sx, e.clientY - sy) > wireDragSlop) dragging = true;
      if (!dragging || !start) return;
      if (!preview) {
        preview = doc.createElementNS(svgNs, 'path') as SVGPathElement;
        preview.setAttribute('class', 'wire-preview');
        preview.setAttribute('fill', 'none');
        ed.svg.appendChild(preview);
      }
      const p = toCanvas(e.clientX, e.clientY);
      preview.setAttribute('visibility', 'visible');
      // The loose end is rounded to a tenth of a canvas unit, so 12.34 is drawn as 12.3.
      preview.setAttribute('d', `M${start.x},${start.y} L${Math.round(p.x * 10) / 10},${Math.round(p.y * 10) / 10}`);
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pid) return;
      doc.removeEventListener('pointermove', move, true);
      doc.removeEventListener('pointerup', up, true);
      doc.removeEventListener('pointercancel', up, true);
      clearPreview();
      // Without a drag this was a tap, and the wire it began is left pending for a tap on another
      // pin.
      if (!dragging || pinched || ed.pinching) return;
      // The starting pin is skipped, or a short drag could end on the pin it came from. A
      // cancelled pointer has no target and so drops the wire.
      const target = e.type === 'pointercancel' ? null : dotsNear(e.clientX, e.clientY, pinCatchRadius, { part: hit.part, pin: hit.pin });
      if (target) ed.tapPin(target.part, target.pin);
      else ed.cancelWire();
    };
    doc.addEventListener('pointermove', move, true);
    doc.addEventListener('pointerup', up, true);
    doc.addEventListener('pointercancel', up, true);
    return true;
  };

  const startBand = (ev: PointerEvent) => {
    const pid = ev.pointerId;
    const sx = ev.clientX;
    const sy = ev.clientY;
    let band: HTMLElement | null = null;
    // Both corners are kept in canvas units, because the band is a child of the scene and parts
    // are compared in the same units.
    const from = toCanvas(sx, sy);
    let to = from;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pid) return;
      if (!band && Math.hypot(e.clientX - sx, e.clientY - sy) < bandSlop) return;
      to = toCanvas(e.clientX, e.clientY);
      if (!band) {
        band = doc.createElement('div');
        band.className = 'selband';
        band.style.position = 'absolute';
        band.style.pointerEvents = 'none';
        scene.appendChild(band);
      }
      band.style.left = `${Math.min(from.x, to.x)}px`;
      band.style.top = `${Math.min(from.y, to.y)}px`;
      band.style.width = `${Math.abs(to.x - from.x)}px`;
      band.style.height = `${Math.abs(to.y - from.y)}px`;
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pid) return;
      doc.removeEventListener('pointermove', move, true);
      doc.removeEventListener('pointerup', up, true);
      doc.removeEventListener('pointercancel', up, true);
      if (!band) return;
      band.remove();
      if (e.type === 'pointercancel') return;
      // The band may be drawn in any direction, so its edges are sorted before the test.
      const l = Math.min(from.x, to.x);
      const r = Math.max(from.x, to.x);
      const t = Math.min(from.y, to.y);
      const b = Math.max(from.y, to.y);
      const hits: string[] = [];
      for (const [id, p] of ed.parts) {
        if (id === boardPartId || !ed.partShown(id)) continue;
        const bb = ed.partBounds(p);
        // Overlap is enough, but a shared edge is not: with a band from 0 to 100 across, a part at
        // 90 is hit and one at 100 is missed.
        if (bb.x < r && bb.x + bb.w > l && bb.y < b && bb.y + bb.h > t) hits.push(id);
      }
      // A band that touches no part leaves the selection as it was.
      if (hits.length === 0) return;
      const sel = tools.selected();
      // Without a modifier key or multi mode the band replaces the selection; with either it adds
      // to it.
      if (!(e.shiftKey || e.ctrlKey || e.metaKey || tools.multiMode)) sel.clear();
      for (const id of hits) sel.add(id);
      // The set was changed directly, so the tools have to be told to show it.
      tools.refreshSelection();
    };
    doc.addEventListener('pointermove', move, true);
    doc.addEventListener('pointerup', up, true);
    doc.addEventListener('pointercancel', up, true);
  };

  // The order matters: finger count first, so a pinch wires nothing; then pins; then the empty
  // canvas, where a press also drops a pending wire and the selected wire.
  const onDown = (ev: PointerEvent) => {
    if (ev.pointerType === 'touch') {
      fingers.add(ev.pointerId);
      if (fingers.size > 1) {
        // A second finger starts a pinch: it wires nothing, and a wire its first finger armed is let go.
        if (fingerArmed) ed.cancelWire();
        fingerArmed = false;
        clearPreview();
        ev.stopPropagation();
        return;
      }
      fingerArmed = false;
    }
    if (onPinPress(ev)) return;
    const target = ev.target as Element | null;
    // Parts, wires and other children of the scene are left to their own handlers.
    if (target !== scene && target !== ed.svg) return;
    ed.cancelWire();
    if (ed.selectedWire) ed.selectWire(null);
    // A tap that stays put on the empty canvas lets go of the one selected part, and its panel or
    // sheet closes; a selection of several, gathered for arranging, stays.
    if (ev.button <= 0 && ed.selectedPart && tools.selected().size <= 1) emptyTap(ev);
    // A finger on the empty canvas scrolls the view; mouse and pen draw a band.
    if (ev.pointerType !== 'touch' && ev.button <= 0) startBand(ev);
  };

  // Waits for the release, since at the press a tap can't be told from a scroll or a band. A
  // modifier key or multi mode keeps the selection.
  const emptyTap = (ev: PointerEvent) => {
    const pid = ev.pointerId;
    const sx = ev.clientX;
    const sy = ev.clientY;
    const end = (e: PointerEvent) => {
      if (e.pointerId !== pid) return;
      doc.removeEventListener('pointerup', end, true);
      doc.removeEventListener('pointercancel', end, true);
      const still = e.type === 'pointerup' && Math.hypot(e.clientX - sx, e.clientY - sy) < bandSlop;
      if (still && !e.shiftKey && !e.ctrlKey && !e.metaKey && !tools.multiMode) tools.selectPart(null);
    };
    doc.addEventListener('pointerup', end, true);
    doc.addEventListener('pointercancel', end, true);
  };

  ed.onPartTap = (part: EditorPart, ev: PointerEvent) => {
    if (part.id === boardPartId) {
      const now = ev.timeStamp || Date.now();
      const double = now - lastBoardTap < doubleTapMs;
      // A completed pair resets the time, so a third quick tap on the board starts afresh instead
      // of opening the pin manager again.
      lastBoardTap = double ? -Infinity : now;
      if (double) {
        (sim.openPinManager as (() => void) | undefined)?.();
        return;
      }
    }
    const sel = tools.selected();
    // Multi mode or a modifier key passes `true` along with the part; a plain tap on the only
    // selected part lets it go.
    if (tools.multiMode || ev.shiftKey || ev.ctrlKey || ev.metaKey) tools.selectPart(part.id, true);
    else if (sel.size === 1 && sel.has(part.id)) tools.selectPart(null);
    else tools.selectPart(part.id);
  };

  const multiBtn = doc.getElementById('btn-multi');
  const onMulti = () => {
    tools.multiMode = !tools.multiMode;
    multiBtn?.classList.toggle('on', tools.multiMode);
  };
  multiBtn?.addEventListener('click', onMulti);
  // Capture puts this handler ahead of those on the parts inside the scene, and the removal below
  // must name the same phase to take effect.
  scene.addEventListener('pointerdown', onDown, true);
  doc.addEventListener('pointerup', fingerUp, true);
  doc.addEventListener('pointercancel', fingerUp, true);
  return () => {
    scene.removeEventListener('pointerdown', onDown, true);
    doc.removeEventListener('pointerup', fingerUp, true);
    doc.removeEventListener('pointercancel', fingerUp, true);
    multiBtn?.removeEventListener('click', onMulti);
    ed.onPartTap = null;
  };
}
