// Every pointer and touch gesture on the surface: the press rules in their
// order, moves (crosshair, hover pin, ghost, measurement, marquee, pan, drags,
// the wire preview), releases, leave, double click, long press, the context
// menu hook and the wheel. A finger gets at least 20 CSS px of reach.
import { own } from '../../../boards';
import { clampPosition, marqueeSelect, moveWireEnd, snapPoint } from '../../schematic';
import type { XY } from '../../schematic';
import { fireContextMenuAt, onLongPress } from '../kit';
import type { SchematicCore } from './core';
import { createHits } from './hits';
import { cancelPlacing, moveGhost } from './placing';
import { createPress } from './press';
import type { PressHow } from './press';
import { setPreview, shownRef } from './render';
import { emptySelection } from './state';
import { panBox, pinchBox, visibleBox, zoomAbout, zoomFactors } from './view-box';
import { fixCorners, undoCorner } from './wiring';

export type { PressHow } from './press';

/** A platform menu this soon after a long press repeats the one the long press opened. */
export const menuEchoMs = 1200;

/**
 * The gesture entry points take grid coordinates, not pixels. The listeners in createPointer
 * convert and call them, and other code can drive the same gestures without DOM events.
 */
export interface Pointer {
  press(p: XY, how?: PressHow): void;
  move(p: XY, how?: PressHow): void;
  release(p: XY, how?: PressHow): void;
  longPress(p: XY, client?: { x: number; y: number }): void;
  doubleClick(p: XY, how?: PressHow): void;
  /** What the pos cell shows the pointer is on. */
  readonly on: string | null;
}

/**
 * Wires the gestures to the surface. The gesture in progress lives in the shared state as
 * st.gesture, while the fingers that are down and a press still waiting are kept in this closure.
 */
export function createPointer(core: SchematicCore, svg: SVGSVGElement, preview: SVGPathElement, crosshair: { move(p: XY, v: { x: number; y: number; w: number; h: number }): void; hide(): void }, onStatus: () => void): Pointer {
  const { st, sim } = core;
  let on: string | null = null;
  // Minus infinity makes the time since the last long press infinite, so the first context menu is
  // not taken for an echo.
  let lastLongPress = -Infinity;

  const hits = createHits(core);
  const { pinAt, wireAt, partAt, onlySel } = hits;
  const press = createPress(core, hits);

  const hoverTools = new Set(['wire', 'junction', 'nc', 'label', 'power']);
  const move = (p: XY, how: PressHow = {}): void => {
    const g = st.gesture;
    // While two fingers pinch, the listener alone drives the view, and neither hover nor any drag
    // may react.
    if (g?.kind === 'pinch') return;
    st.pointer = p;
    st.alt = !!how.alt;
    crosshair.move(p, visibleBox(st.box, core.size()));
    const d = core.doc();
    // Holding Alt or switching snapping off leaves this null, which also means no pin is named or
    // hovered.
    const snapped =
      d && st.snap && !st.alt ? snapPoint(sim, d, p, { grid: st.grid, pinR: 0.9, wireR: 0.5, shown: core.shown, pins: st.pins, routes: st.routes }) : null;
    on = snapped?.kind === 'pin' ? `${shownRef(d!, snapped.target.part)}.${snapped.target.pin}` : snapped?.kind === 'wire' ? 'wire' : null;
    const hover = (hoverTools.has(st.tool) || st.pending) && snapped?.kind === 'pin' ? { part: snapped.target.part, pin: snapped.target.pin } : null;
    // The hover object is new at each move, so its fields are compared instead of its identity.
    const hoverChanged = (hover?.part ?? null) !== (st.hover?.part ?? null) || (hover?.pin ?? null) !== (st.hover?.pin ?? null);
    st.hover = hover;
    onStatus();
    // From here on the first matching activity takes the move and returns, so a ghost wins over a
    // measurement, and both win over the gesture.
    if (st.ghost) return moveGhost(core, p);
    if (st.measure?.live) {
      st.measure.b = core.snapXY(p);
      return core.render();
    }
    if (g?.kind === 'marquee') {
      g.x1 = p.x;
      g.y1 = p.y;
      return core.render();
    }
    // Panning works in pixels and is done by the pointermove listener, so there is nothing to do
    // in grid terms.
    if (g?.kind === 'pan') return;
    if (g && d) {
      if (g.kind === 'symbols') {
        // The offset is measured from the press point and added to the starting places, not to the
        // current ones, so rounding does not pile up. A part that started at 10 with an offset of
        // 2 stands at 12, however many moves led there.
        const dx = core.snap(p.x - g.p0.x);
        const dy = core.snap(p.y - g.p0.y);
        // Small shakes before the first step do nothing. Once the drag has moved, an offset of 0
        // is still applied, so the parts can be dragged back to where they began.
        if (!g.moved && dx === 0 && dy === 0) return;
        // The guard is asked at the first real step rather than at the press, so merely selecting
        // a part does not raise it. A refusal ends the drag before anything moves.
        if (!g.moved && !core.canEdit()) {
          st.gesture = null;
          return;
        }
        for (const id of g.ids) {
          const at = own(d.schem.place, id);
          const s = g.starts.get(id);
          if (!at || !s) continue;
          at.x = clampPosition(s.x + dx);
          at.y = clampPosition(s.y + dy);
          if (dx !== 0 || dy !== 0) g.moved = true;
        }
        return core.render();
      }
      if (g.kind === 'corner') {
        const route = own(d.schem.routes, g.key);
        // The route may have changed since the press, so a corner index beyond its end is ignored.
        if (!route || g.idx >= route.pts.length) return;
        const q = core.snapXY(p);
        route.pts[g.idx] = [clampPosition(q.x), clampPosition(q.y)];
        g.moved = true;
        return core.render();
      }
      if (g.kind === 'segment') {
        // The points saved at the press include the wire's start, which the route leaves out, so
        // route corner c matches saved point c + 1. Dragging segment 2 moves corners 1 and 2.
        const route = own(d.schem.routes, g.key);
        const a = g.pts0[g.seg];
        const b = g.pts0[g.seg + 1];
        if (!route || !a || !b) return;
        // A flatter segment moves up and down, any other sideways, including one at exactly 45
        // degrees.
        const horizontal = Math.abs(b.y - a.y) < Math.abs(b.x - a.x);
        const off = horizontal ? core.snap(p.y - g.p0.y) : core.snap(p.x - g.p0.x);
        for (const c of [g.seg - 1, g.seg]) {
          const start = g.pts0[c + 1];
          // The first and last segments end on a pin, which is no corner of the route, so that
          // side is skipped and the pin stays put.
          if (c < 0 || c >= route.pts.length || !start) continue;
          route.pts[c] = horizontal ? [start.x, clampPosition(start.y + off)] : [clampPosition(start.x + off), start.y];
        }
        g.moved = true;
        return core.render();
      }
      // Only the loose end's drawing follows the pointer here; the wire itself is reconnected on
      // release.
      if (g.kind === 'end') {
        const pin = pinAt(p, 1.2, how.touch);
        g.p = pin ? { x: pin.x, y: pin.y } : p;
        g.hit = !!pin;
        return core.render();
      }
    }
    if (st.pending) {
      // A pin or wire under the pointer gives the exact target; otherwise the point is snapped by
      // the core.
      st.pending.to = snapped && snapped.kind !== 'grid' ? { x: snapped.x, y: snapped.y } : core.snapXY(p);
      setPreview(preview, st.pending, st.ortho);
    }
    // A plain move redraws only when the hovered pin changes, which spares a drawing for each
    // pointer event.
    if (hoverChanged) core.render();
  };

  const release = (p: XY, how: PressHow = {}): void => {
    const g = st.gesture;
    if (st.measure?.live) {
      st.measure.live = false;
      core.renderNow();
    }
    if (!g || g.kind === 'pinch') return;
    // Cleared before the work below, so a commit or a drawing does not see a gesture that is
    // already over. The local g still holds its data.
    st.gesture = null;
    const d = core.doc();
    if (!d) return;
    if (g.kind === 'marquee') {
      // A box of at most 0.6 grid units both ways counts as a click on empty space, which clears
      // the selection unless the press was adding.
      const big = Math.abs(g.x1 - g.x0) > 0.6 || Math.abs(g.y1 - g.y0) > 0.6;
      if (!big) {
        if (!g.add) st.sel = emptySelection();
        core.renderNow();
        return;
      }
      // The drag direction picks the mode: ending to the left of the start turns crossing on.
      const got = marqueeSelect(sim, d, { x0: g.x0, y0: g.y0, x1: g.x1, y1: g.y1 }, { crossing: g.x1 < g.x0, shown: core.shown });
      if (!g.add) st.sel = emptySelection();
      for (const id of got.parts) st.sel.parts.add(id);
      for (const k of got.wires) st.sel.wires.add(k);
      for (const n of got.notes) st.sel.notes.add(n);
      // An existing primary survives when adding. Otherwise the first part found takes the role,
      // then the first wire; a note does not.
      st.sel.primary ??= got.parts[0] ?? got.wires[0] ?? null;
      core.renderNow();
      return;
    }
    // The drag already changed the positions, so release only has to commit them as one step.
    // Without movement there is nothing to commit.
    if (g.kind === 'symbols') return g.moved ? core.commit() : core.renderNow();
    if (g.kind === 'corner' || g.kind === 'segment') return g.moved ? core.commit() : core.renderNow();
    if (g.kind === 'end') {
      const pin = pinAt(p, 1.2, how.touch);
      // Dropped away from a pin, or refused by the guard, the end falls back, because the wire was
      // not touched during the drag.
      if (!pin || !core.canEdit()) return core.renderNow();
      const got = moveWireEnd(sim as never, d, g.key, g.end, { part: pin.part, pin: pin.pin });
      if (!got.ok) {
        core.toast(got.why);
        return core.renderNow();
      }
      // The selection takes the key returned by the move, not the one the drag began with, since
      // the reconnected wire may be known by another.
      onlySel('wires', got.key);
      core.commit();
    }
  };

  const longPress = (_p: XY, client?: { x: number; y: number }): void => {
    if (st.gesture?.kind === 'pinch') return;
    // With the gesture gone, the release that follows finds no drag to finish.
    st.gesture = null;
    // A long press steps back from what is under way before it opens a menu: a ghost is cancelled,
    // a pending wire loses a corner, and only otherwise does the menu open.
    if (st.ghost) {
      cancelPlacing(core);
      return;
    }
    if (st.pending) {
      undoCorner(core);
      return;
    }
    lastLongPress = Date.now();
    if (client) fireContextMenuAt(svg, client.x, client.y);
  };

  const doubleClick = (p: XY, how: PressHow = {}): void => {
    // Two quick taps while wiring or placing are two presses, not a double click.
    if (st.pending || st.ghost) return;
    // Wires are tried before parts, so where both are in reach the wire is taken.
    const w = wireAt(p, 0.7, how.touch);
    if (w) {
      onlySel('wires', w.key);
      if (core.editable()) fixCorners(core, w.key);
      core.renderNow();
      return;
    }
    const part = partAt(p, how.touch);
    if (part) {
      onlySel('parts', part);
      core.renderNow();
      core.ext.focusInspector?.();
    }
  };

  // The DOM side: pixels to grid points, fingers, the wheel and the menus.
  const local = (e: { clientX: number; clientY: number }) => {
    const r = svg.getBoundingClientRect();
    return { px: e.clientX - r.left, py: e.clientY - r.top };
  };
  // Command on a Mac counts as Ctrl. A mouse event without a pointer type counts as not touch.
  const how = (e: PointerEvent | MouseEvent): PressHow => ({
    button: e.button,
    shift: e.shiftKey,
    ctrl: e.ctrlKey || e.metaKey,
    alt: e.altKey,
    touch: (e as PointerEvent).pointerType === 'touch',
  });
  // The pointers now down, by id, with their latest pixel position. Its size tells a press from a
  // pinch.
  const downs = new Map<number, { px: number; py: number }>();
  // A finger's press waits until it lifts or moves, so the first finger of a pinch presses nothing.
  let waiting: { id: number; px: number; py: number; how: PressHow } | null = null;
  const fire = (w: { px: number; py: number; how: PressHow }): void => press(core.toGrid(w.px, w.py), w.how);
  const pinchStart = (): void => {
    const [a, b] = [...downs.values()];
    waiting = null;
    // Keeps the distance, the middle and the view box of the start. A distance of 0 is replaced by
    // 1, so the scale has a usable base.
    st.gesture = { kind: 'pinch', d: Math.hypot(a.px - b.px, a.py - b.py) || 1, mx: (a.px + b.px) / 2, my: (a.py + b.py) / 2, box: st.box };
  };
  svg.addEventListener('pointerdown', (e) => {
    const at = local(e);
    downs.set(e.pointerId, at);
    try {
      svg.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the page no longer tracks takes no capture.
    }
    if (downs.size === 2) return pinchStart();
    // Further fingers are tracked but press nothing, and neither does a new one during a pinch.
    if (downs.size > 2 || st.gesture?.kind === 'pinch') return;
    svg.focus?.();
    const h = how(e);
    if (h.touch) {
      waiting = { id: e.pointerId, ...at, how: h };
      return;
    }
    press(core.toGrid(at.px, at.py), h);
    const g = st.gesture;
    // The press knows only grid points, so the pixel origin of a pan is filled in here.
    if (g?.kind === 'pan') {
      g.px = at.px;
      g.py = at.py;
    }
  });
  svg.addEventListener('pointermove', (e) => {
    const at = local(e);
    if (downs.has(e.pointerId)) downs.set(e.pointerId, at);
    const g = st.gesture;
    if (g?.kind === 'pinch') {
      if (downs.size < 2) return;
      const [a, b] = [...downs.values()];
      const dNow = Math.hypot(a.px - b.px, a.py - b.py) || 1;
      // Computed from the box saved at the start, not from the current one, so errors do not add
      // up over many moves.
      core.setBox(pinchBox(g.box, core.size(), g.d, dNow, { px: g.mx, py: g.my }, { px: (a.px + b.px) / 2, py: (a.py + b.py) / 2 }));
      core.render();
      return;
    }
    if (waiting && waiting.id === e.pointerId) {
      // A finger may wander up to 8 pixels and still be a tap: 5 across and 6 down is about 7.8
      // and waits, 6 and 6 is about 8.5 and presses.
      if (Math.hypot(at.px - waiting.px, at.py - waiting.py) <= 8) return;
      const w = waiting;
      waiting = null;
      // The press fires where the finger first landed, so it grabs what was touched and not what
      // lies under the finger now.
      fire(w);
    }
    if (g?.kind === 'pan') {
      core.setBox(panBox(g.box, core.size(), at.px - g.px, at.py - g.py));
      core.render();
      return;
    }
    move(core.toGrid(at.px, at.py), how(e));
  });
  const up = (e: PointerEvent): void => {
    const at = local(e);
    downs.delete(e.pointerId);
    if (st.gesture?.kind === 'pinch') {
      if (downs.size < 2) st.gesture = null;
      return;
    }
    // A finger that lifted without moving gets its press now, and the release follows at once,
    // which makes a tap a full click.
    if (waiting && waiting.id === e.pointerId) {
      const w = waiting;
      waiting = null;
      fire(w);
    }
    if (st.gesture?.kind === 'pan') {
      st.gesture = null;
      return;
    }
    release(core.toGrid(at.px, at.py), how(e));
  };
  svg.addEventListener('pointerup', up);
  svg.addEventListener('pointercancel', (e) => {
    downs.delete(e.pointerId);
    waiting = null;
    if (st.gesture?.kind === 'pinch' && downs.size < 2) st.gesture = null;
  });
  svg.addEventListener('pointerleave', (e) => {
    // A pointer that is still down may leave during a drag, and the crosshair and hover then stay.
    if (downs.has(e.pointerId)) return;
    crosshair.hide();
    if (st.hover) {
      st.hover = null;
      core.render();
    }
  });
  svg.addEventListener('dblclick', (e) => {
    const at = local(e);
    doubleClick(core.toGrid(at.px, at.py), how(e));
  });
  onLongPress(svg, (x, y) => {
    // Drops the waiting press, so lifting the finger after a long press does not also click.
    waiting = null;
    const r = svg.getBoundingClientRect();
    longPress(core.toGrid(x - r.left, y - r.top), { x, y });
  });
  svg.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    // Only a real browser event can be an echo. The one raised by script for the long press is not
    // trusted, so it passes although the time was just set.
    if (e.isTrusted && Date.now() - lastLongPress < menuEchoMs) return;
    const at = local(e);
    core.ext.contextMenu?.(e, core.toGrid(at.px, at.py));
  });
  svg.addEventListener(
    'wheel',
    (e) => {
      // Stops the page from scrolling, which works only because the listener is registered as not
      // passive.
      e.preventDefault();
      const at = local(e);
      core.setBox(zoomAbout(st.box, e.deltaY < 0 ? zoomFactors.wheelIn : zoomFactors.wheelOut, core.toGrid(at.px, at.py)));
      core.render();
    },
    { passive: false },
  );

  return {
    press,
    move,
    release,
    longPress,
    doubleClick,
    // A getter, so a caller reads the current value and not the one from when the object was made.
    get on() {
      return on;
    },
  };
}
