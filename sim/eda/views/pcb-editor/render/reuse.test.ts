// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { boardPartId } from '../../../../boards';
import { assignDesignators, noteEdit, noteLiveEdit } from '../../../schematic';
import type { EdaDocument, PcbPlacement } from '../../../schematic';
import { designFixture, storedTrack } from '../../../testing';
import { renderPcb } from '.';
import type { PcbHighlight, PcbRenderState } from '.';
import { pcbRenderState, recordedTargets } from './testing';

/**
 * Strips `readonly` from the top level only. Fields of nested records such as `layerVisible` stay
 * read-only, which is why the steps below replace such a record with a spread copy instead of
 * setting one switch in it.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const outline = { shape: 'rect', x: 0, y: 0, w: 100, h: 70, r: 0 };

/**
 * Each test calls this for its own fixture, since the editing session changes the document in
 * place. The items differ on purpose: a rotated, a back-side and a locked part, tracks on both
 * outer layers, a plain via and one with `vfrom`, a zone and a hole. Steps address tracks by
 * index, so their order here matters: `tracks[1]` is the track with id 2.
 */
function board() {
  // The wires chain r1, r2 and r3 and leave r4 unconnected, so that a later step can join r3 to r4
  // and change the nets of pads already drawn.
  const f = designFixture({
    parts: ['r1', 'r2', 'r3', 'r4'].map((id) => ({ id, type: 'resistor' })),
    wires: [
      ['r1:2', 'r2:1'],
      ['r2:2', 'r3:1'],
    ],
    doc: {
      pcb: {
        noBoard: true,
        outline,
        fpAssign: { r1: 'AXIAL-10.16', r2: 'AXIAL-10.16', r3: 'AXIAL-10.16', r4: 'AXIAL-10.16' },
        placements: { r1: { x: 20, y: 20 }, r2: { x: 50, y: 20, rot: 90 }, r3: { x: 80, y: 20, side: 'B' }, r4: { x: 30, y: 50, locked: true } },
        tracks: [
          storedTrack(1, 'GND', 'F.Cu', [[5, 5], { x: 20, y: 5, via: 0.8, vdrill: 0.4 }, [20, 12]]),
          storedTrack(2, 'X', 'B.Cu', [[5, 9], [40, 9], [40, 30]]),
          storedTrack(3, 'X', 'F.Cu', [[60, 40], { x: 70, y: 40, via: 0.8, vdrill: 0.4, vfrom: 'In1.Cu' }]),
        ],
        zones: [{ id: 4, net: 'GND', layer: 'B.Cu', pts: [[1, 40], [40, 40], [40, 60], [1, 60]] }],
        holes: [{ id: 5, x: 90, y: 60, d: 3.2 }],
      },
    },
  });
  assignDesignators(f.doc, f.parts, boardPartId);
  return f;
}

/** One step of an editing session: what it changes before the next render. */
type Step = readonly [name: string, change: (s: Session) => void];

/**
 * The handle through which the steps change things. The test renders from `f.doc` and `st`
 * themselves, so a step has to change those objects or replace their fields; assigning a new `doc`
 * or `st` to the session would never reach the render.
 */
interface Session {
  doc: EdaDocument;
  st: Mutable<PcbRenderState>;
  /**
   * The steps clear one field before setting the other, so net and part are never highlighted
   * together.
   */
  hl: { net: string | null; part: string | null };
  wire(a: string, b: string): void;
}

/**
 * Returns the document's own placement, not a copy, so `place(s, 'r3').x += 1.27` moves the part
 * in the document.
 */
const place = (s: Session, id: string): PcbPlacement => s.doc.pcb.placements[id];

/** A change of the board, as the editor makes one: the change, then its revision (a drag's moves are live edits). */
const edit = (change: (s: Session) => unknown, live = false) => (s: Session) => {
  // The change comes before its revision is noted, so the noted revision stands for the document
  // as changed.
  change(s);
  // Only the three drag moves pass `live`. The cache stamps net names and pour fills with the
  // committed revision, which a drag leaves alone, so a step that alters tracks or wiring data has
  // to be a committed edit.
  if (live) noteLiveEdit(s.doc);
  else noteEdit(s.doc);
};

/**
 * The steps add up: each starts from the document, selection and view the one before left. The
 * drag takes r3 from (80, 20) to (81.27, 20), (81.27, 22.54) and (81.77, 22.54), and the undo puts
 * it back. The two steps on `tracks[1]` must come before the removal of the first track, after
 * which that index would mean id 3. Silk and courtyard stay hidden and the view stays zoomed in to
 * the end.
 */
const steps: readonly Step[] = [
  ['first render', () => {}],
  ['the same again', () => {}],
  ['a net highlighted', (s) => (s.hl.net = 'X')],
  ['a part highlighted', (s) => ((s.hl.net = null), (s.hl.part = 'r2'))],
  ['a track focused', (s) => ((s.hl.part = null), (s.st.focus = { kind: 'track', id: 2 }))],
  ['a via focused', (s) => (s.st.focus = { kind: 'via', trackId: 1, idx: 1 })],
  ['a vertex focused', (s) => (s.st.focus = { kind: 'vertex', trackId: 2, idx: 1 })],
  ['a pad focused', (s) => (s.st.focus = { kind: 'pad', partId: 'r1', num: '1' })],
  ['a part selected', (s) => ((s.st.focus = null), (s.st.selectedParts = new Set(['r3'])))],
  ['drag: first move', edit((s) => (place(s, 'r3').x += 1.27), true)],
  ['drag: second move', edit((s) => (place(s, 'r3').y += 2.54), true)],
  ['drag: last move', edit((s) => (place(s, 'r3').x += 0.5), true)],
  ['undo of the drag', edit((s) => Object.assign(place(s, 'r3'), { x: 80, y: 20 }))],
  ['a vertex moved', edit((s) => (s.doc.pcb.tracks[1].pts[1].x = 44))],
  ['a via added', edit((s) => Object.assign(s.doc.pcb.tracks[1].pts[2], { via: 0.8, vdrill: 0.4 }))],
  ['back copper hidden', (s) => (s.st.layerVisible = { ...s.st.layerVisible, bcu: false })],
  ['back copper shown again', (s) => (s.st.layerVisible = { ...s.st.layerVisible, bcu: true })],
  ['silk and courtyard hidden', (s) => (s.st.layerVisible = { ...s.st.layerVisible, silk: false, court: false })],
  ['the back layer active', (s) => (s.st.activeLayer = 'B.Cu')],
  ['zoomed in (pad numbers show)', (s) => (s.st.viewBox = { x: 10, y: 10, w: 12, h: 9 })],
  ['a designator changed', edit((s) => (s.doc.schem.refs.r2 = 'R9'))],
  ['a wire added (the pads change net)', (s) => s.wire('r3:2', 'r4:1')],
  ['a track removed', edit((s) => s.doc.pcb.tracks.splice(0, 1))],
  ['a part rotated and locked', edit((s) => Object.assign(place(s, 'r1'), { rot: 180, locked: true }))],
  ['a part taken off the board', edit((s) => delete s.doc.pcb.placements.r4)],
  ['a note on a part', edit((s) => s.doc.reviews.push({ id: 1, view: 'pcb', at: 'r2', part: 'r2', text: 'check', ts: '2027-01-01' }))],
  ['a track selected', (s) => (s.st.selectedItems = { ...s.st.selectedItems, tracks: new Set([3]) })],
];

test('a render taking back the previous elements leaves the DOM a full rebuild gives, step by step through an editing session', () => {
  const f = board();
  // Two canvases are needed because kept elements are held per canvas: this one always has a
  // previous render to take from, while the other is rebuilt at every step as the reference.
  const reused = recordedTargets(document);
  const fresh = recordedTargets(document);
  const st = pcbRenderState() as Mutable<PcbRenderState>;
  const s: Session = { doc: f.doc, st, hl: { net: null, part: null }, wire: (a, b) => void f.wire(a, b) };
  let kept = 0;
  for (const [name, change] of steps) {
    change(s);
    // Taken before the render, which empties the group. At the first step the canvas is still
    // empty, so that step adds nothing to `kept`.
    const before = new Set(reused.content.children);
    const input = { sim: f.sim, doc: f.doc, state: st, highlight: s.hl as PcbHighlight, canvasWidth: 800 };
    renderPcb(input, reused);
    // Same document and same state object, `renderCache` included, so the two renders are meant to
    // differ in element reuse alone.
    renderPcb({ ...input, fresh: true }, fresh);
    // Compares the serialised markup, so the order of elements and of their attributes counts too.
    // The step's name is the message shown on failure.
    expect(reused.content.innerHTML, name).toBe(fresh.content.innerHTML);
    expect(reused.overlay.innerHTML, name).toBe(fresh.overlay.innerHTML);
    // Counts by identity: a new element with equal markup is not in `before`. With 27 steps, 26
    // can contribute, so a total above 100 takes about four kept elements a step.
    kept += [...reused.content.children].filter((e) => before.has(e)).length;
  }
  // The session took elements back, or it held nothing.
  expect(kept).toBeGreaterThan(100);
});

test('a fresh render builds every element anew; the next render takes back only from it', () => {
  const f = board();
  const t = recordedTargets(document);
  const input = { sim: f.sim, doc: f.doc, state: pcbRenderState(), highlight: null, canvasWidth: 800 };
  renderPcb(input, t);
  // Copied into an array because `children` is a live collection, which would show the next
  // render's elements instead of these.
  const first = [...t.content.children];
  renderPcb(input, t);
  // Shows that reuse happens for this input at all; without it, the empty result expected after
  // the fresh render would prove little.
  expect([...t.content.children].filter((e) => first.includes(e)).length).toBeGreaterThan(0);
  renderPcb({ ...input, fresh: true }, t);
  expect([...t.content.children].filter((e) => first.includes(e))).toEqual([]);
});
