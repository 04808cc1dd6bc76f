// Every pointer and touch gesture on the surface: the press rules in their
// order, moves (crosshair, hover pin, ghost, measurement, marquee, pan, drags,
// the wire preview), releases, leave, double click, long press, the context
// menu hook and the wheel. A finger gets at least 20 CSS px of reach.
import { own } from '../../../boards';
import { netLabelType } from '../../../parts';
import {
  clampPosition,
  isNoConnect,
  marqueeSelect,
  moveWireEnd,
  nearestPinTip,
  nearestWirePoint,
  noteBox,
  snapPoint,
  symbolBox,
  toggleNoConnect,
} from '../../schematic';
import type { PinTip, WireHit, XY } from '../../schematic';
import { fireContextMenuAt, onLongPress } from '../kit';
import type { SchematicCore } from './core';
import { labelDialog, noteDialog } from './dialogs';
import { cancelPlacing, commitPlacing, moveGhost } from './placing';
import { setPreview } from './render';
import { shownRef } from './render';
import type { Handle } from './state';
import { emptySelection } from './state';
import { schematicTexts as T } from './texts';
import { panBox, pinchBox, zoomAbout, zoomFactors } from './view-box';
import { addCorner, addWireCorner, deleteCorner, finishOnPin, finishOnWire, fixCorners, startBranch, startWire, undoCorner } from './wiring';

export interface PressHow {
  button?: number;
  shift?: boolean;
  ctrl?: boolean;
  alt?: boolean;
  touch?: boolean;
}

const fingerPx = 20;
/** A platform menu this soon after a long press repeats the one the long press opened. */
export const menuEchoMs = 1200;

export interface Pointer {
  press(p: XY, how?: PressHow): void;
  move(p: XY, how?: PressHow): void;
  release(p: XY, how?: PressHow): void;
  longPress(p: XY, client?: { x: number; y: number }): void;
  doubleClick(p: XY, how?: PressHow): void;
  /** What the pos cell shows the pointer is on. */
  readonly on: string | null;
}

export function createPointer(core: SchematicCore, svg: SVGSVGElement, preview: SVGPathElement, crosshair: { move(p: XY, v: { x: number; y: number; w: number; h: number }): void; hide(): void }, onStatus: () => void): Pointer {
  const { st, sim } = core;
  let on: string | null = null;
  let lastLongPress = -Infinity;

  const reach = (r: number, touch?: boolean): number => (touch ? Math.max(r, fingerPx * core.unitsPerPx()) : r);
  const pinAt = (p: XY, r: number, touch?: boolean): PinTip | null => {
    const d = core.doc();
    return d ? nearestPinTip(sim, d, p, reach(r, touch), core.shown, st.pins) : null;
  };
  const wireAt = (p: XY, r: number, touch?: boolean): WireHit | null => {
    const d = core.doc();
    return d ? nearestWirePoint(sim, d, p, reach(r, touch), core.shown, st.routes) : null;
  };
  const handleAt = (p: XY, touch?: boolean): Handle | null => {
    const r = reach(0.6, touch);
    let best: Handle | null = null;
    let bd = r * r;
    for (const h of st.handles) {
      const dd = (h.x - p.x) ** 2 + (h.y - p.y) ** 2;
      if (dd <= bd) {
        bd = dd;
        best = h;
      }
    }
    return best;
  };
  const partAt = (p: XY, touch?: boolean): string | null => {
    const d = core.doc();
    if (!d) return null;
    const r = touch ? fingerPx * core.unitsPerPx() : 0;
    let hit: string | null = null;
    let best = Infinity;
    for (const part of sim.editor?.parts.values() ?? []) {
      if (!core.shown(part)) continue;
      const b = symbolBox(sim, d, part.id);
      if (!b) continue;
      const dist = Math.hypot(Math.max(b.x0 - p.x, 0, p.x - b.x1), Math.max(b.y0 - p.y, 0, p.y - b.y1));
      // Inside several boxes, the smallest wins, so a part on the board is not the board.
      const area = (b.x1 - b.x0) * (b.y1 - b.y0);
      const score = dist > 0 ? 1e9 + dist : area;
      if (dist <= r && score < best) {
        best = score;
        hit = part.id;
      }
    }
    return hit;
  };
  const noteAt = (p: XY, touch?: boolean): number | null => {
    const d = core.doc();
    const r = touch ? fingerPx * core.unitsPerPx() : 0;
    for (const n of d?.schem.notes ?? []) {
      const b = noteBox(n);
      if (p.x >= b.x0 - r && p.x <= b.x1 + r && p.y >= b.y0 - r && p.y <= b.y1 + r) return n.id;
    }
    return null;
  };
  const isLabel = (id: string): boolean => sim.editor?.parts.get(id)?.type === netLabelType;
  const onlySel = (kind: 'parts' | 'wires', id: string): void => {
    st.sel = emptySelection();
    if (kind === 'parts') st.sel.parts.add(id);
    else st.sel.wires.add(id);
    st.sel.primary = id;
  };

  const pressSelect = (p: XY, how: PressHow): void => {
    const touch = how.touch;
    const d = core.doc();
    if (!d) return;
    const pin = pinAt(p, 0.6, touch);
    if (how.alt && pin && isNoConnect(d, pin.part, pin.pin)) {
      if (!core.canEdit()) return;
      const got = toggleNoConnect(sim as never, d, pin.part, pin.pin);
      if (!got.ok) core.toast(got.why);
      else core.commit();
      return;
    }
    if (pin && !isLabel(pin.part)) {
      if (!core.canEdit()) return;
      if (st.pending) finishOnPin(core, pin);
      else startWire(core, pin);
      return;
    }
    if (st.pending) {
      const w = wireAt(p, 0.7, touch);
      if (w) finishOnWire(core, w);
      else addCorner(core, p);
      return;
    }
    const h = handleAt(p, touch);
    const key = st.handleWire;
    if (h && key) {
      if (h.kind === 'corner') {
        if (h.secondary) return;
        if (!core.canEdit()) return;
        if (how.alt) deleteCorner(core, key, h.idx);
        else st.gesture = { kind: 'corner', key, idx: h.idx, moved: false };
        return;
      }
      if (h.kind === 'seg') {
        if (!core.canEdit()) return;
        fixCorners(core, key);
        const pts = core.wirePoints(key) ?? [];
        st.gesture = { kind: 'segment', key, seg: h.idx, p0: p, pts0: pts, moved: false };
        return;
      }
      st.gesture = { kind: 'end', key, end: h.end ?? 'a', p: { x: h.x, y: h.y }, hit: false };
      return;
    }
    const w = wireAt(p, 0.7, touch);
    if (w) {
      if (how.alt) {
        if (core.canEdit()) addWireCorner(core, w.key, p);
        return;
      }
      if (how.shift || how.ctrl) {
        if (st.sel.wires.has(w.key)) st.sel.wires.delete(w.key);
        else st.sel.wires.add(w.key);
      } else {
        onlySel('wires', w.key);
        if (core.editable()) fixCorners(core, w.key);
      }
      core.renderNow();
      return;
    }
    const part = partAt(p, touch);
    if (part) {
      if (how.ctrl) {
        if (st.sel.parts.has(part)) st.sel.parts.delete(part);
        else st.sel.parts.add(part);
      } else if (how.shift) {
        st.sel.parts.add(part);
        st.sel.primary = part;
      } else {
        if (!st.sel.parts.has(part)) onlySel('parts', part);
        const ids = [...st.sel.parts].filter((id) => own(d.schem.place, id)?.locked !== true);
        const starts = new Map<string, XY>();
        for (const id of ids) {
          const at = own(d.schem.place, id);
          if (at) starts.set(id, { x: at.x, y: at.y });
        }
        st.gesture = { kind: 'symbols', ids, starts, p0: p, moved: false };
      }
      core.ctl()?.setHighlight?.({ part });
      core.renderNow();
      return;
    }
    const note = noteAt(p, touch);
    if (note !== null) {
      if (how.shift || how.ctrl) {
        if (st.sel.notes.has(note)) st.sel.notes.delete(note);
        else st.sel.notes.add(note);
      } else {
        st.sel = emptySelection();
        st.sel.notes.add(note);
      }
      core.renderNow();
      return;
    }
    st.gesture = { kind: 'marquee', x0: p.x, y0: p.y, x1: p.x, y1: p.y, add: !!(how.shift || how.ctrl) };
  };

  const press = (p: XY, how: PressHow = {}): void => {
    if (st.gesture?.kind === 'pinch') return;
    const button = how.button ?? 0;
    if (st.ghost) {
      if (button === 0) commitPlacing(core, !!how.shift);
      else if (button === 2) cancelPlacing(core);
      return;
    }
    if (button === 1 || st.space) {
      st.gesture = { kind: 'pan', px: NaN, py: NaN, box: st.box };
      return;
    }
    if (button === 2) {
      if (st.pending) undoCorner(core);
      return;
    }
    if (button !== 0) return;
    const tool = st.tool;
    const d = core.doc();
    if (!d) return;
    if (tool === 'measure') {
      const a = core.snapXY(p);
      st.measure = { a, b: { ...a }, live: true };
      core.renderNow();
      return;
    }
    if (tool === 'note') {
      if (!core.canEdit()) return;
      core.setTool('select');
      void noteDialog(core, p);
      return;
    }
    if (tool === 'nc') {
      if (!core.canEdit()) return;
      const pin = pinAt(p, 1.2, how.touch);
      if (pin && !isLabel(pin.part)) {
        const got = toggleNoConnect(sim as never, d, pin.part, pin.pin);
        if (!got.ok) core.toast(got.why);
        else core.commit();
      } else core.toast(T.ncNeedsPin);
      return;
    }
    if (tool === 'label' || tool === 'power') {
      if (!core.canEdit()) return;
      const pin = pinAt(p, 1.0, how.touch);
      const w = pin ? null : wireAt(p, 0.8, how.touch);
      if (!pin && !w) {
        core.toast(T.labelNeedsTarget);
        return;
      }
      core.setTool('select');
      void labelDialog(core, tool, p, w, pin);
      return;
    }
    if (tool === 'junction') {
      if (st.pending) {
        const pin = pinAt(p, 1.0, how.touch);
        if (pin) finishOnPin(core, pin);
        else addCorner(core, p);
        return;
      }
      const w = wireAt(p, 1.2, how.touch);
      if (!w) {
        core.toast(T.branchNeedsWire);
        return;
      }
      if (core.canEdit()) startBranch(core, w);
      return;
    }
    if (tool === 'wire') {
      const pin = pinAt(p, 1.0, how.touch);
      if (pin) {
        if (!core.canEdit()) return;
        if (st.pending) finishOnPin(core, pin);
        else startWire(core, pin);
        return;
      }
      if (st.pending) {
        const w = wireAt(p, 0.8, how.touch);
        if (w) finishOnWire(core, w);
        else addCorner(core, p);
        return;
      }
      const under = wireAt(p, 0.7, how.touch);
      const w = under ? wireAt(p, 1.2, how.touch) : null;
      if (w && core.canEdit()) startBranch(core, w);
      return;
    }
    pressSelect(p, how);
  };

  const hoverTools = new Set(['wire', 'junction', 'nc', 'label', 'power']);
  const move = (p: XY, how: PressHow = {}): void => {
    const g = st.gesture;
    if (g?.kind === 'pinch') return;
    st.pointer = p;
    st.alt = !!how.alt;
    crosshair.move(p, st.box);
    const d = core.doc();
    const snapped =
      d && st.snap && !st.alt ? snapPoint(sim, d, p, { grid: st.grid, pinR: 0.9, wireR: 0.5, shown: core.shown, pins: st.pins, routes: st.routes }) : null;
    on = snapped?.kind === 'pin' ? `${shownRef(d!, snapped.target.part)}.${snapped.target.pin}` : snapped?.kind === 'wire' ? 'wire' : null;
    const hover = (hoverTools.has(st.tool) || st.pending) && snapped?.kind === 'pin' ? { part: snapped.target.part, pin: snapped.target.pin } : null;
    const hoverChanged = (hover?.part ?? null) !== (st.hover?.part ?? null) || (hover?.pin ?? null) !== (st.hover?.pin ?? null);
    st.hover = hover;
    onStatus();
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
    if (g?.kind === 'pan') return;
    if (g && d) {
      if (g.kind === 'symbols') {
        const dx = core.snap(p.x - g.p0.x);
        const dy = core.snap(p.y - g.p0.y);
        if (!g.moved && dx === 0 && dy === 0) return;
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
        if (!route || g.idx >= route.pts.length) return;
        const q = core.snapXY(p);
        route.pts[g.idx] = [clampPosition(q.x), clampPosition(q.y)];
        g.moved = true;
        return core.render();
      }
      if (g.kind === 'segment') {
        const route = own(d.schem.routes, g.key);
        const a = g.pts0[g.seg];
        const b = g.pts0[g.seg + 1];
        if (!route || !a || !b) return;
        const horizontal = Math.abs(b.y - a.y) < Math.abs(b.x - a.x);
        const off = horizontal ? core.snap(p.y - g.p0.y) : core.snap(p.x - g.p0.x);
        for (const c of [g.seg - 1, g.seg]) {
          const start = g.pts0[c + 1];
          if (c < 0 || c >= route.pts.length || !start) continue;
          route.pts[c] = horizontal ? [start.x, clampPosition(start.y + off)] : [clampPosition(start.x + off), start.y];
        }
        g.moved = true;
        return core.render();
      }
      if (g.kind === 'end') {
        const pin = pinAt(p, 1.2, how.touch);
        g.p = pin ? { x: pin.x, y: pin.y } : p;
        g.hit = !!pin;
        return core.render();
      }
    }
    if (st.pending) {
      st.pending.to = snapped && snapped.kind !== 'grid' ? { x: snapped.x, y: snapped.y } : core.snapXY(p);
      setPreview(preview, st.pending, st.ortho);
    }
    if (hoverChanged) core.render();
  };

  const release = (p: XY, how: PressHow = {}): void => {
    const g = st.gesture;
    if (st.measure?.live) {
      st.measure.live = false;
      core.renderNow();
    }
    if (!g || g.kind === 'pinch') return;
    st.gesture = null;
    const d = core.doc();
    if (!d) return;
    if (g.kind === 'marquee') {
      const big = Math.abs(g.x1 - g.x0) > 0.6 || Math.abs(g.y1 - g.y0) > 0.6;
      if (!big) {
        if (!g.add) st.sel = emptySelection();
        core.renderNow();
        return;
      }
      const got = marqueeSelect(sim, d, { x0: g.x0, y0: g.y0, x1: g.x1, y1: g.y1 }, { crossing: g.x1 < g.x0, shown: core.shown });
      if (!g.add) st.sel = emptySelection();
      for (const id of got.parts) st.sel.parts.add(id);
      for (const k of got.wires) st.sel.wires.add(k);
      for (const n of got.notes) st.sel.notes.add(n);
      st.sel.primary ??= got.parts[0] ?? got.wires[0] ?? null;
      core.renderNow();
      return;
    }
    if (g.kind === 'symbols') return g.moved ? core.commit() : core.renderNow();
    if (g.kind === 'corner' || g.kind === 'segment') return g.moved ? core.commit() : core.renderNow();
    if (g.kind === 'end') {
      const pin = pinAt(p, 1.2, how.touch);
      if (!pin || !core.canEdit()) return core.renderNow();
      const got = moveWireEnd(sim as never, d, g.key, g.end, { part: pin.part, pin: pin.pin });
      if (!got.ok) {
        core.toast(got.why);
        return core.renderNow();
      }
      onlySel('wires', got.key);
      core.commit();
    }
  };

  const longPress = (_p: XY, client?: { x: number; y: number }): void => {
    if (st.gesture?.kind === 'pinch') return;
    st.gesture = null;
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
  const how = (e: PointerEvent | MouseEvent): PressHow => ({
    button: e.button,
    shift: e.shiftKey,
    ctrl: e.ctrlKey || e.metaKey,
    alt: e.altKey,
    touch: (e as PointerEvent).pointerType === 'touch',
  });
  const downs = new Map<number, { px: number; py: number }>();
  // A finger's press waits until it lifts or moves, so the first finger of a pinch presses nothing.
  let waiting: { id: number; px: number; py: number; how: PressHow } | null = null;
  const fire = (w: { px: number; py: number; how: PressHow }): void => press(core.toGrid(w.px, w.py), w.how);
  const pinchStart = (): void => {
    const [a, b] = [...downs.values()];
    waiting = null;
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
    if (downs.size > 2 || st.gesture?.kind === 'pinch') return;
    svg.focus?.();
    const h = how(e);
    if (h.touch) {
      waiting = { id: e.pointerId, ...at, how: h };
      return;
    }
    press(core.toGrid(at.px, at.py), h);
    const g = st.gesture;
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
      core.setBox(pinchBox(g.box, core.size(), g.d, dNow, { px: g.mx, py: g.my }, { px: (a.px + b.px) / 2, py: (a.py + b.py) / 2 }));
      core.render();
      return;
    }
    if (waiting && waiting.id === e.pointerId) {
      if (Math.hypot(at.px - waiting.px, at.py - waiting.py) <= 8) return;
      const w = waiting;
      waiting = null;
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
    waiting = null;
    const r = svg.getBoundingClientRect();
    longPress(core.toGrid(x - r.left, y - r.top), { x, y });
  });
  svg.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    if (e.isTrusted && Date.now() - lastLongPress < menuEchoMs) return;
    const at = local(e);
    core.ext.contextMenu?.(e, core.toGrid(at.px, at.py));
  });
  svg.addEventListener(
    'wheel',
    (e) => {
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
    get on() {
      return on;
    },
  };
}
