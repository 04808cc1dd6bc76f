// The canvas tools over the editor: selection, clipboard, arrange, groups,
// locks and transforms. They are published as members of the shared record,
// which the quick tools and the page API call.
import { boardPartId } from '../boards';
import { applyPartProps, partTypeOf } from '../parts';
import { createToast } from '../shell';
import type { SimState } from '../shell';
import { alignShifts, distributeEdges, findStripSpot, type AlignMode } from './arrange';
import type { CircuitEditor, EditorPart } from './editor';
import { canvasHeight, canvasWidth, clampNum, normRot } from './geometry';
import { copyProps, nameLimit } from './scene-read';
import { revealNewPart, revealParts } from './view-reveal';
import { workbenchTexts as T } from './texts';
import type { EditorWire } from './wire-draw';

/**
 * A snapshot of copied parts and the wires among them. Each id is the source part's own and serves
 * only to match wire ends to the new parts on paste.
 */
export interface Clipboard {
  parts: Array<{ id: string; type: string; x: number; y: number; props: Record<string, unknown> }>;
  wires: Array<{ a: { part: string; pin: string }; b: { part: string; pin: string }; color: string; label: string | null }>;
}

/** A question with a default answer; null when cancelled. */
export type AskText = (question: string, defaultValue: string) => Promise<string | null> | string | null;

export interface ToolsOptions {
  toast?: (text: unknown) => void;
}

export interface CanvasTools {
  multiMode: boolean;
  selected(): Set<string>;
  selParts(): EditorPart[];
  selectPart(id: string | null | undefined, toggle?: boolean): void;
  selectAllParts(): void;
  invertSelection(): void;
  selectType(type: string): void;
  selectConnected(): void;
  copySelection(): boolean;
  pasteClipboard(): boolean;
  duplicateSelection(): boolean;
  removeSelection(): void;
  cutSelection(): boolean;
  alignSelected(mode: AlignMode): void;
  distributeSelected(axis: string): void;
  groupSelected(): Promise<void>;
  lockSelected(): void;
  rotateSelected(n: number): void;
  flipSelected(axis: string): void;
  resetTransforms(): void;
  placeAtFreeSpot(type: string, quiet?: boolean): EditorPart | null;
  addFromPalette(type: string): EditorPart | null;
  moveClamped(part: EditorPart, x: number, y: number): void;
  renderSelection(): void;
  refreshSelection(): void;
}

/**
 * JSON.stringify(undefined) is not a string that JSON.parse accepts, so undefined passes straight
 * through. Members that JSON cannot hold, such as functions, are lost in the copy.
 */
const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/**
 * The selection lives in sim.multi, a set of part ids shared with other code through the record;
 * ed.selectedPart follows it as the single current part. The methods call each other through the
 * closure rather than `this`, so they still work when copied onto the record.
 */
export function createCanvasTools(ed: CircuitEditor, opts: ToolsOptions = {}): CanvasTools {
  const sim = ed.sim as SimState & Record<string, unknown>;
  const toast = opts.toast ?? createToast();
  // A set already on the record is kept, so an existing selection survives and code holding that
  // set goes on seeing the changes.
  if (!(sim.multi instanceof Set)) sim.multi = new Set<string>();
  const multi = (): Set<string> => sim.multi as Set<string>;
  const isBoard = (p: EditorPart) => p.id === boardPartId || partTypeOf(p.type)?.board === true;
  const panel = () => sim.renderControls?.();
  const quick = () => (sim.enableQuickTools as (() => void) | undefined)?.();

  const renderSelection = () => {
    const sel = multi();
    const one = sel.size === 1;
    for (const [id, p] of ed.parts) {
      const on = sel.has(id);
      p.wrapper.classList.toggle('selected', on && one);
      p.wrapper.classList.toggle('multi', on && !one);
    }
    quick();
  };
  // Sets iterate in insertion order, so this is the id added last, or null for an empty selection.
  const lastId = (): string | null => {
    let last: string | null = null;
    for (const id of multi()) last = id;
    return last;
  };
  const refreshSelection = () => {
    renderSelection();
    ed.selectedPart = lastId();
    sim.selectionChanged(ed.selectedWire);
    panel();
    quick();
  };
  // Empties the live set before reading `ids`, so callers must hand over ids that are not a lazy
  // view of that same set. selectWhere builds its array first, which is why invertSelection can
  // test against the old selection.
  const replace = (ids: Iterable<string>) => {
    const sel = multi();
    sel.clear();
    for (const id of ids) sel.add(id);
    refreshSelection();
  };
  // Follows the order of selection, dropping boards and ids that have no part in the editor. The
  // set may therefore be non-empty while this list is empty.
  const selParts = (): EditorPart[] => {
    const out: EditorPart[] = [];
    for (const id of multi()) {
      const p = ed.parts.get(id);
      if (p && !isBoard(p)) out.push(p);
    }
    return out;
  };
  // Unlike selParts this keeps boards, so rotate, flip and reset can act on them too.
  const selectedAll = (): EditorPart[] => [...multi()].map((id) => ed.parts.get(id)).filter((p): p is EditorPart => !!p);
  // Only the exact value true locks a part; an absent property counts as unlocked.
  const unlocked = (list: EditorPart[]) => list.filter((p) => p.props.locked !== true);
  /** True when `list` holds at least `least` parts; otherwise shows `text` and says false. */
  const enough = (list: readonly unknown[], least: number, text: unknown): boolean => {
    if (list.length >= least) return true;
    toast(text);
    return false;
  };
  /** Selects every part but the board that `keep` accepts. */
  const selectWhere = (keep: (p: EditorPart) => boolean) => replace([...ed.parts.values()].filter((p) => !isBoard(p) && keep(p)).map((p) => p.id));
  const changed = (nets: boolean, reroute: boolean) => {
    if (nets) sim.netsChanged();
    sim.sceneChanged();
    if (reroute) ed.rerouteSoon();
    panel();
  };

  // The limits apply to the drawn bounds, which may start off the part's own x and y. With x 100
  // and bounds from 90, 80 wide, ox is -10: x may run from 10 to canvasWidth - 70, which puts the
  // bounds flush with either edge.
  const moveClamped = (part: EditorPart, x: number, y: number) => {
    const b = ed.partBounds(part);
    const ox = b.x - part.x;
    const oy = b.y - part.y;
    ed.movePart(part, clampNum(x, -ox, canvasWidth - b.w - ox), clampNum(y, -oy, canvasHeight - b.h - oy));
  };

  const tools: CanvasTools = {
    multiMode: false,
    selected: multi,
    selParts,
    renderSelection,
    refreshSelection,
    moveClamped,

    selectPart(id, toggle) {
      const sel = multi();
      if (id && toggle) {
        if (sel.has(id)) sel.delete(id);
        else sel.add(id);
      } else if (id) {
        sel.clear();
        sel.add(id);
      } else sel.clear();
      // After a part is toggled off, the current part falls back to the one added last among those
      // left, or null.
      ed.selectedPart = id && sel.has(id) ? id : lastId();
      renderSelection();
      sim.selectionChanged(ed.selectedWire);
      panel();
    },
    selectAllParts() {
      selectWhere(() => true);
    },
    invertSelection() {
      const sel = multi();
      selectWhere((p) => !sel.has(p.id));
    },
    selectType(type) {
      selectWhere((p) => p.type === type);
    },
    // Walks the wires outward from the selected parts until no new part turns up. The `reached`
    // set stops loops, and a wire end whose part is not in the editor is ignored.
    selectConnected() {
      const start = selParts();
      if (!enough(start, 1, T.selectFirstConnected)) return;
      const reached = new Set(start.map((p) => p.id));
      const queue = [...reached];
      while (queue.length) {
        const id = queue.pop()!;
        for (const w of ed.wires) {
          const other = w.a.part === id ? w.b.part : w.b.part === id ? w.a.part : null;
          if (other !== null && !reached.has(other) && ed.parts.has(other)) {
            reached.add(other);
            queue.push(other);
          }
        }
      }
      // The board is walked through like any other part, so two parts wired only to the board
      // still reach each other. It leaves the result only after the walk.
      reached.delete(boardPartId);
      replace(reached);
    },

    copySelection() {
      const list = selParts();
      // With nothing to copy, the earlier clipboard stays as it was.
      if (list.length === 0) return false;
      // A wire is copied only when both its ends are in this set; one leading to an unselected
      // part or to the board is left out.
      const ids = new Set(list.map((p) => p.id));
      const clip: Clipboard = {
        parts: list.map((p) => ({ id: p.id, type: p.type, x: p.x, y: p.y, props: clone(p.props) })),
        wires: ed.wires
          .filter((w) => ids.has(w.a.part) && ids.has(w.b.part))
          .map((w) => ({ a: { ...w.a }, b: { ...w.b }, color: w.color, label: w.label ?? null })),
      };
      sim.clipboard = clip;
      return true;
    },
    pasteClipboard() {
      const clip = sim.clipboard as Clipboard | undefined;
      if (!clip || !Array.isArray(clip.parts)) return false;
      const sel = multi();
      sel.clear();
      // Maps each copied id to the id of its new part, so the wires can be joined to the copies
      // and not to the originals.
      const ids = new Map<string, string>();
      const pasted: EditorPart[] = [];
      let last: string | null = null;
      for (const cp of clip.parts) {
        // A type no longer known is skipped; it gets no entry in `ids`, so its wires are skipped
        // below as well.
        if (!partTypeOf(cp.type)) continue;
        const part = ed.addPart(cp.type, Math.min(2100, cp.x + 40), Math.min(1500, cp.y + 40));
        // Cloned again so that nested values are not shared between the clipboard and several
        // pastes.
        copyProps(part.props, clone(cp.props));
        // A copy starts without the source's fault, and the property must go before applyPartProps
        // reads the rest.
        delete part.props.fault;
        applyPartProps(part);
        ids.set(cp.id, part.id);
        sel.add(part.id);
        pasted.push(part);
        last = part.id;
      }
      for (const cw of clip.wires) {
        const a = ids.get(cw.a.part);
        const b = ids.get(cw.b.part);
        if (!a || !b) continue;
        const w = ed.addWire({ part: a, pin: cw.a.pin }, { part: b, pin: cw.b.pin });
        // Colour and label are set after addWire has made the wire, so it has to be drawn again to
        // show them.
        w.color = cw.color;
        w.label = cw.label;
        ed._drawWire(w);
      }
      ed.selectedPart = last;
      // Moves the clipboard along so repeated pastes form a staircase: a part copied at x 100
      // lands at 140, then at 180.
      for (const cp of clip.parts) {
        cp.x += 40;
        cp.y += 40;
      }
      renderSelection();
      sim.selectionChanged(ed.selectedWire);
      changed(true, false);
      void revealParts(ed, pasted);
      return true;
    },
    duplicateSelection() {
      // This goes through the shared clipboard and so replaces what was copied before.
      return tools.copySelection() ? tools.pasteClipboard() : false;
    },
    removeSelection() {
      // Loops over a copy of the ids, so the loop does not depend on whether removePart edits the
      // set.
      for (const id of [...multi()]) ed.removePart(id);
      multi().clear();
      ed.selectedPart = null;
      refreshSelection();
    },
    cutSelection() {
      // Stops before removal when nothing could be copied, as with only the board selected.
      if (!tools.copySelection()) return false;
      tools.removeSelection();
      return true;
    },

    alignSelected(mode) {
      const list = unlocked(selParts());
      if (!enough(list, 2, T.alignNeedsTwo)) return;
      // All shifts are worked out from the bounds before the first move, and shifts[i] belongs to
      // list[i].
      const shifts = alignShifts(list.map((p) => ed.partBounds(p)), mode);
      sim.snapshotNow?.();
      list.forEach((p, i) => {
        const { dx, dy } = shifts[i];
        if (dx || dy) moveClamped(p, p.x + dx, p.y + dy);
      });
      ed.redrawWires();
      changed(true, true);
    },
    distributeSelected(axis) {
      const list = unlocked(selParts());
      if (!enough(list, 3, T.distributeNeedsThree)) return;
      const boxes = list.map((p) => ed.partBounds(p));
      const edges = distributeEdges(boxes, axis);
      // No edges means the parts cannot be spread; leaving here keeps the snapshot for real
      // changes.
      if (!edges) {
        toast(T.partsOverlap);
        return;
      }
      sim.snapshotNow?.();
      for (const { index, edge } of edges) {
        const p = list[index];
        const b = boxes[index];
        // `edge` is where the bounds should start, so the part moves by the difference: bounds at
        // 90, part at 100 and edge 150 give x 160.
        if (axis === 'h') moveClamped(p, p.x + (edge - b.x), p.y);
        else moveClamped(p, p.x, p.y + (edge - b.y));
      }
      ed.redrawWires();
      changed(true, true);
    },
    async groupSelected() {
      // The list is fixed before the question is asked, so the answer applies to these parts even
      // if the selection changes meanwhile.
      const list = selParts();
      if (!enough(list, 1, T.selectPartsFirst)) return;
      const ask = sim.askText as AskText | undefined;
      if (typeof ask !== 'function') return;
      const current = typeof list[0].props.group === 'string' ? (list[0].props.group as string) : '';
      const answer = await ask(list.length > 1 ? T.groupNameMany(list.length) : T.groupNameOne, current);
      // Cancelling changes nothing, while an empty or blank answer goes on and removes the group.
      if (answer === null || answer === undefined) return;
      const name = String(answer).trim().slice(0, nameLimit);
      sim.snapshotNow?.();
      for (const p of list) {
        if (name) p.props.group = name;
        else delete p.props.group;
      }
      sim.sceneChanged();
      ed.applyVisibility();
      panel();
    },
    lockSelected() {
      const list = selParts();
      if (!enough(list, 1, T.selectPartsFirst)) return;
      // One unlocked part is enough to lock them all; only a wholly locked selection is unlocked.
      // With one of three locked, the first call locks three and the next frees three.
      const lock = list.some((p) => p.props.locked !== true);
      for (const p of list) {
        if (lock) p.props.locked = true;
        else delete p.props.locked;
        p.wrapper.classList.toggle('locked', lock);
      }
      sim.sceneChanged();
      panel();
      toast(lock ? T.locked : T.unlocked);
    },
    rotateSelected(n) {
      const q = normRot(n);
      if (q === 0) return;
      const all = selectedAll();
      if (!enough(all, 1, T.selectToRotate)) return;
      const list = unlocked(all);
      // A separate check from the one above, so a selection that is all locked gets its own
      // message.
      if (!enough(list, 1, T.selectionLocked)) return;
      sim.snapshotNow?.();
      if (list.length === 1) {
        const p = list[0];
        ed.setPartTransform(p, p.rot + q, p.mir);
      } else {
        // Several parts turn as one body about the centre of their joint bounds, measured before
        // any of them moves.
        let l = Infinity;
        let t = Infinity;
        let r = -Infinity;
        let b = -Infinity;
        for (const p of list) {
          const bb = ed.partBounds(p);
          l = Math.min(l, bb.x);
          t = Math.min(t, bb.y);
          r = Math.max(r, bb.x + bb.w);
          b = Math.max(b, bb.y + bb.h);
        }
        const cx = (l + r) / 2;
        const cy = (t + b) / 2;
        for (const p of list) {
          const bb = ed.partBounds(p);
          let dx = bb.cx - cx;
          let dy = bb.cy - cy;
          // One quarter turn per pass, clockwise as y grows downward: an offset of (50, 0), to the
          // right, becomes (0, 50), below.
          for (let i = 0; i < q; i++) [dx, dy] = [-dy, dx];
          moveClamped(p, cx + dx - p.w / 2, cy + dy - p.h / 2);
          ed.setPartTransform(p, p.rot + q, p.mir);
        }
      }
      ed.redrawWires();
      changed(true, true);
      quick();
      toast(T.rotated(list.length, q * 90));
    },
    flipSelected(axis) {
      const list = unlocked(selectedAll());
      if (!enough(list, 1, T.selectToFlip)) return;
      sim.snapshotNow?.();
      const letter = axis === 'x' ? 'x' : 'y';
      for (const p of list) {
        const has = p.mir.includes(letter);
        // `mir` holds each mirrored axis as a letter, so a second flip undoes the first: ''
        // becomes 'x', then 'xy' after a y flip, then 'y' after another x flip.
        const next = has ? p.mir.replace(letter, '') : p.mir + letter;
        ed.setPartTransform(p, p.rot, next);
      }
      ed.redrawWires();
      sim.sceneChanged();
      panel();
      quick();
      toast(T.flipped(letter));
    },
    resetTransforms() {
      // Parts without turn or mirror drop out here, so a snapshot is taken only if something will
      // change.
      const list = unlocked(selectedAll()).filter((p) => p.rot || p.mir);
      if (!enough(list, 1, T.nothingToReset)) return;
      sim.snapshotNow?.();
      for (const p of list) ed.setPartTransform(p, 0, '');
      ed.redrawWires();
      sim.sceneChanged();
      panel();
      quick();
    },

    placeAtFreeSpot(type, quiet) {
      const t = partTypeOf(type);
      if (!t) return null;
      const vp = ed.viewport;
      const z = ed.zoom || 1;
      // Scroll offsets are in screen pixels and are divided by the zoom to get canvas units: 300
      // at zoom 0.5 is 600.
      const left = vp ? vp.scrollLeft / z : 0;
      // Without a viewport, or while it has no width, the strip is as wide as the whole canvas.
      const right = left + (vp && vp.clientWidth > 0 ? vp.clientWidth / z : canvasWidth);
      const obstacles = [...ed.parts.values()].map((p) => ed.partBounds(p));
      const board = ed.parts.get(boardPartId);
      const bb = board ? ed.partBounds(board) : null;
      // The search starts 40 below the board, so a board at y 20 and 220 high gives 280; with no
      // board it starts at 150.
      const startY = bb ? bb.y + bb.h + 40 : 150;
      const spot = findStripSpot(left, right, startY, t.width, obstacles, canvasHeight);
      const part = ed.addPart(type, Math.max(0, Math.round(spot.x)), Math.max(0, Math.round(spot.y)));
      sim.netsChanged();
      sim.sceneChanged();
      tools.selectPart(part.id);
      // The new part and the pins it will be wired to, together when the view holds both.
      void revealNewPart(ed, part, board ?? null);
      if (!quiet) (sim.showAssist as ((p: EditorPart) => void) | undefined)?.(part);
      return part;
    },
    addFromPalette(type) {
      return tools.placeAtFreeSpot(type);
    },
  };

  // Published on the shared record for the quick tools and the page API.
  sim.selectPart = (id: string, toggle?: boolean) => tools.selectPart(id, toggle);
  const publish: Array<keyof CanvasTools> = [
    'selectAllParts',
    'invertSelection',
    'selectType',
    'selectConnected',
    'copySelection',
    'pasteClipboard',
    'removeSelection',
    'cutSelection',
    'alignSelected',
    'distributeSelected',
    'groupSelected',
    'lockSelected',
    'rotateSelected',
    'flipSelected',
    'resetTransforms',
    'selParts',
    'placeAtFreeSpot',
  ];
  // These are plain references taken now. selectPart and addFromPalette are wrapped instead and
  // look up the tool at each call.
  for (const k of publish) (sim as Record<string, unknown>)[k] = tools[k];
  sim.addFromPalette = (type: string) => tools.addFromPalette(type);
  return tools;
}

export type { EditorWire };
