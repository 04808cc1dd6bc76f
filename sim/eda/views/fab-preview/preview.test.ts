// @vitest-environment happy-dom
import { XMLValidator } from 'fast-xml-parser';
import { afterEach, describe, expect, it } from 'vitest';
import { boardModelId } from '../../pcb';
import { designFixture } from '../../testing';
import type { DesignFixture } from '../../testing';
import { fourLayerBoard, twoLayerBoard } from '../../fab/testing';
import type { FabGeometry, ManufacturingPackage } from '../../fab';
import { statusPill } from './info';
import { createFabPreview } from './preview';
import type { FabPreviewView } from './preview';
import { fabPreviewTexts as T } from './texts';

/**
 * One recorded call of the share option, with its three arguments kept in the order the view
 * passed them.
 */
type Shared = { name: string; data: unknown; type: string };

/**
 * Mounts a view for a fixture on a fresh host and draws it once. The share stub answers at once
 * with `answer` and records every call, so a test can read `shared` right after a click and can
 * play a refusal by passing `ok: false`.
 */
function open(f: DesignFixture, answer: { ok: boolean; error?: string } = { ok: true }) {
  const host = document.createElement('div');
  document.body.append(host);
  const sim = f.sim as unknown as Record<string, unknown>;
  // The view reads `edaDoc` anew on each render, so a test can change or remove the document later
  // and call `render()` again.
  sim.edaDoc = f.doc;
  const shared: Shared[] = [];
  const view = createFabPreview(sim, { share: (name: string, data: unknown, type: string) => (shared.push({ name, data, type }), { via: 'download' as const, ...answer }) }, host);
  // The stage exists before the first render because creating the view builds the frame. The test
  // DOM does no layout, so without a fixed rectangle the step from screen to board coordinates
  // would have no size to work with.
  const stage = host.querySelector<HTMLElement>('.fp-stage')!;
  // A stage of 400 × 300 pixels at the page's top left.
  stage.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 300, right: 400, bottom: 300, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
  view.render();
  return { host, view, shared, stage };
}

const q = (host: HTMLElement, sel: string): HTMLElement => host.querySelector<HTMLElement>(sel)!;
/**
 * Reads visibility from the inline `display` that the view sets on each layer group. Names come
 * back in drawing order, so tests that care only about the set sort both sides.
 */
const shownLayers = (host: HTMLElement): string[] =>
  [...host.querySelectorAll<SVGGElement>('svg g[data-layer]')].filter((g) => g.style.display !== 'none').map((g) => g.getAttribute('data-layer') ?? '');
const chip = (host: HTMLElement, layer: string): HTMLElement => q(host, `.fp-bar [data-layer="${layer}"]`);
const tool = (host: HTMLElement, key: string): HTMLElement => q(host, `.fp-bar [data-tool="${key}"]`);
const svgOf = (host: HTMLElement): Element => host.querySelector('.fp-stage svg')!;
/**
 * A plain event with the pointer fields assigned on top. `more` is spread last, so it can replace
 * `pointerId` 1 for a second finger or add `deltaY`.
 */
const at = (type: string, x: number, y: number, more: Record<string, unknown> = {}): Event =>
  Object.assign(new Event(type, { bubbles: true, cancelable: true }), { clientX: x, clientY: y, pointerId: 1, ...more });
/**
 * Turns the wheel at (200, 150), the centre of the 400 × 300 stage.
 */
const wheel = (host: HTMLElement, deltaY: number, times: number): void => {
  for (let i = 0; i < times; i++) svgOf(host).dispatchEvent(at('wheel', 200, 150, { deltaY }));
};

// Some tests look up dialogs in the whole document, so hosts and dialogs of one test must not
// reach the next.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the Fab view', () => {
  it('says so for an empty design and for a board whose geometry cannot be built', () => {
    const empty = open(designFixture());
    expect(q(empty.host, '.fp-stage').textContent).toBe(T.nothing);
    expect(q(empty.host, '.fp-bar').children.length).toBe(0);

    const f = twoLayerBoard();
    const broken = open(f);
    expect(q(broken.host, '.fp-bar').children.length).toBeGreaterThan(0);
    // The first render has succeeded and filled the bar. A getter that throws now makes the build
    // inside the next `render()` fail, which shows that the old bar, info panel and scene are
    // dropped and do not stay beside the message.
    Object.defineProperty(f.sim, 'editor', {
      get() {
        throw new Error('no parts');
      },
    });
    broken.view.render();
    expect(q(broken.host, '.fp-stage').textContent).toBe(T.failed);
    expect([q(broken.host, '.fp-bar').children.length, q(broken.host, '.fp-info').children.length]).toEqual([0, 0]);
    expect(broken.view.scene).toBeNull();
  });

  it('opens on the top layers and the drills, solos one layer at a time and restores them', () => {
    const { host } = open(twoLayerBoard());
    const first = ['F.Cu', 'F.Mask', 'F.SilkS', 'Edge.Cuts', 'drills'];
    expect(shownLayers(host).sort()).toEqual([...first].sort());
    expect(chip(host, 'B.Cu').classList.contains('fp-on')).toBe(false);
    expect(chip(host, 'F.Cu').classList.contains('fp-on')).toBe(true);
    expect(chip(host, 'drills').textContent).toBe(T.drills);
    expect(tool(host, 'solo').title).toBe(T.soloHint);
    // Turning solo on hides nothing by itself; the next chip tapped decides which layer stays.
    tool(host, 'solo').click();
    expect(shownLayers(host).sort()).toEqual([...first].sort());
    chip(host, 'F.Cu').click();
    expect(shownLayers(host)).toEqual(['F.Cu']);
    // In solo mode a tap replaces the whole hidden set, so B.Cu appears although it was hidden at
    // the start, and F.Cu goes.
    chip(host, 'B.Cu').click();
    expect(shownLayers(host)).toEqual(['B.Cu']);
    expect(tool(host, 'solo').classList.contains('fp-on')).toBe(true);
    // Leaving solo returns to the default layers, which here equal the layers shown before it.
    tool(host, 'solo').click();
    expect(shownLayers(host).sort()).toEqual([...first].sort());
    chip(host, 'F.Cu').click();
    expect(shownLayers(host)).not.toContain('F.Cu');
    tool(host, 'all').click();
    // With nothing hidden, the drawing has as many visible groups as the bar has layer chips, the
    // drills included.
    expect(shownLayers(host).length).toBe(q(host, '.fp-bar').querySelectorAll('[data-layer]').length);
  });

  it('zooms by wheel between 2 mm and six fitted widths, keeps the zoom over an unchanged redraw and fits after a change', () => {
    const f = twoLayerBoard();
    const { host, view } = open(f);
    const fitted = view.scene!.viewBox[2];
    // Forty turns are more than the limit needs, so the width rests at six times the fitted one.
    // The comparison allows for the rounding of the view box.
    wheel(host, 100, 40);
    expect(view.state.vb![2]).toBeCloseTo(6 * fitted, 2);
    // Eighty turns back run into the lower limit, which is met exactly: the width is 2 in the
    // state and in the SVG attribute.
    wheel(host, -100, 80);
    expect(view.state.vb![2]).toBe(2);
    expect(svgOf(host).getAttribute('viewBox')?.split(' ')[2]).toBe('2');
    view.render();
    expect(view.state.vb![2]).toBe(2);
    // A new outline gives the board another model id, so the next render drops the kept zoom and
    // fits. The render before it had the same id and kept the width of 2.
    f.doc.pcb.outline = { shape: 'rect', x: 5, y: 5, w: 60, h: 40, r: 0 };
    view.render();
    expect(view.state.vb).toEqual(view.scene!.viewBox);
    wheel(host, 100, 2);
    tool(host, 'fit').click();
    expect(view.state.vb).toEqual(view.scene!.viewBox);
  });

  it('pans with one pointer and pinches with two', () => {
    const { host, view } = open(fourLayerBoard());
    const s = svgOf(host);
    const before = [...view.state.vb!];
    // Dragging 40 pixels to the right moves the view box's left edge to the left, so the board
    // follows the pointer; the width stays as it was.
    s.dispatchEvent(at('pointerdown', 100, 100));
    s.dispatchEvent(at('pointermove', 140, 100));
    expect(view.state.vb![0]).toBeLessThan(before[0]);
    expect(view.state.vb![2]).toBe(before[2]);
    // The first pointer rests at x = 140, so the second starts 60 pixels away. Its moves widen the
    // gap to 80 and then 120 pixels, and a wider gap must give a narrower view box.
    s.dispatchEvent(at('pointerdown', 200, 100, { pointerId: 2 }));
    s.dispatchEvent(at('pointermove', 220, 100, { pointerId: 2 }));
    // Taken after the first pinch move, so the comparison covers just the step from 80 to 120
    // pixels.
    const w = view.state.vb![2];
    s.dispatchEvent(at('pointermove', 260, 100, { pointerId: 2 }));
    expect(view.state.vb![2]).toBeLessThan(w);
    s.dispatchEvent(at('pointerup', 260, 100, { pointerId: 2 }));
    s.dispatchEvent(at('pointerup', 140, 100));
  });

  it('names the same board point under the pointer in bottom view as in top view', () => {
    const { host, view } = open(twoLayerBoard());
    const s = svgOf(host);
    // No pointer is down, so this move only reports a position and does not pan.
    s.dispatchEvent(at('pointermove', 120, 80));
    const top = view.state.xy;
    expect(top).toMatch(/^X -?\d+\.\d\d {2}Y -?\d+\.\d\d mm$/);
    expect(q(host, '.fp-xy').textContent).toBe(top);
    tool(host, 'flip').click();
    expect(svgOf(host).querySelector('#fab-root')?.getAttribute('transform')).toBe('translate(60 0) scale(-1 1)');
    // The board point drawn at (120, 80) before the mirror is drawn at the mirrored screen point now.
    const k = Math.min(400 / view.state.vb![2], 300 / view.state.vb![3]);
    const left = (400 - view.state.vb![2] * k) / 2;
    const xModel = view.state.vb![0] + (120 - left) / k;
    // The mirror maps x to 60 − x, because the outline runs from 5 to 55. The view box does not
    // change on a flip, so `k` and `left` hold for both sides.
    const mirroredScreen = left + (60 - xModel - view.state.vb![0]) * k;
    s.dispatchEvent(at('pointermove', mirroredScreen, 80));
    expect(view.state.xy).toBe(top);
    // The outline's lower left is the export origin.
    tool(host, 'flip').click();
    const x0 = left + (5 - view.state.vb![0]) * k;
    // Drawing y grows downwards, so the lower edge of the outline is at 5 + 40 = 45, while the
    // export counts from that corner as zero.
    const y1 = (300 - view.state.vb![3] * k) / 2 + (45 - view.state.vb![1]) * k;
    s.dispatchEvent(at('pointermove', x0, y1));
    expect(view.state.xy).toBe('X 0.00  Y 0.00 mm');
  });

  it('shows the package state, every file with its check and the notes', () => {
    const f = twoLayerBoard();
    const pcb = f.doc.pcb as unknown as { zones: Array<Record<string, unknown>> };
    // This zone names no net. The package still counts as ready, but the geometry carries one fill
    // warning, which the pill counts and the info panel repeats in full.
    pcb.zones.push({ id: 9, net: '', layer: 'F.Cu', keepout: false, pts: [[30, 36], [36, 36], [36, 42], [30, 42]] });
    const { host, view } = open(f);
    const pkg = view.pkg!;
    expect(pkg.geometry.fillWarnings.length).toBe(1);
    expect(q(host, '.fp-pill').textContent).toBe('Ready · 1 zone note');
    expect(q(host, '.fp-size').textContent).toBe('50.00 × 40.00 mm');
    expect(q(host, '.fp-xy').textContent).toBe(T.moveOver);
    tool(host, 'info').click();
    expect(q(host, '.fp-info').classList.contains('open')).toBe(true);
    const rows = [...host.querySelectorAll<HTMLElement>('.fp-info .fp-row')];
    expect(rows.map((r) => r.dataset.file)).toEqual(pkg.files.map((p) => p.name));
    for (const [i, r] of rows.entries()) {
      const file = pkg.files[i];
      const check = pkg.validation.files.get(file.name);
      const dot = r.querySelector('.fp-dot')!;
      // A file without a check result gets neither colour, so both classes are compared with an
      // explicit true or false.
      expect(dot.classList.contains('fp-good')).toBe(check?.ok === true);
      expect(dot.classList.contains('fp-bad')).toBe(check?.ok === false);
      // Cutting the four characters of `.gbr` leaves the layer name, and a name ending in `.Mask`
      // is listed as negative. Other files show their size in bytes.
      const layer = file.name.endsWith('.gbr') ? file.name.slice(0, -4) : null;
      const text = r.lastElementChild?.textContent;
      if (layer) expect(text).toBe(`${layer.endsWith('.Mask') ? 'Negative' : 'Positive'} · ${file.objects} objects`);
      else expect(text).toBe(`${file.bytes} bytes`);
    }
    const notes = [...host.querySelectorAll('.fp-info .fp-note')].map((n) => n.textContent);
    expect(notes).toContain(pkg.geometry.fillWarnings[0]);
    expect(notes.at(-1)).toBe(T.maskNote);
    q(host, '.fp-info .fp-info-head button').click();
    expect(q(host, '.fp-info').classList.contains('open')).toBe(false);
    // The view parses the scene as XML, where markup that is not well formed would yield an error
    // document and no drawing.
    expect(XMLValidator.validate(view.scene!.svg)).toBe(true);
  });

  it('hands over the package ZIP under its root name, and shows a refusal', async () => {
    const ok = open(twoLayerBoard());
    q(ok.host, '.fp-download').click();
    expect(ok.shared.map((s) => [s.name, s.type])).toEqual([[`Velkor-Board_Rev${ok.view.pkg!.manifest.rev}.zip`, 'application/zip']]);
    const zip = ok.shared[0].data as Uint8Array;
    // A ZIP archive begins with the letters P and K.
    expect([zip[0], zip[1]]).toEqual([0x50, 0x4b]);
    document.body.replaceChildren();

    const refused = open(twoLayerBoard(), { ok: false, error: 'The file could not be prepared.' });
    q(refused.host, '.fp-download').click();
    // Gives the handling of the share answer one microtask turn before the dialog is looked up.
    await Promise.resolve();
    expect(document.querySelector('.ws-dlg-title')?.textContent).toBe('Save failed');
    expect(document.querySelector('.ws-dlg-body')?.textContent).toBe('The file could not be prepared.');
  });

  it('leaves the view alone without a design document, and keeps modes over renders', () => {
    const f = twoLayerBoard();
    const { host, view } = open(f);
    tool(host, 'flip').click();
    const id = boardModelId(f.doc.pcb);
    // Without a document `render()` returns before it touches anything, so the last drawing stays.
    // Once the document is back, the flip is still on and the model id is the same.
    (f.sim as unknown as Record<string, unknown>).edaDoc = null;
    view.render();
    expect(svgOf(host)).not.toBeNull();
    (f.sim as unknown as Record<string, unknown>).edaDoc = f.doc;
    view.render();
    expect([view.state.flip, tool(host, 'flip').classList.contains('fp-on'), view.pkg!.manifest.modelId]).toEqual([true, true, id]);
  });
});

describe('the status pill', () => {
  // The pill reads only the number of warnings, `validation.ok` and `ready`, so these stubs carry
  // nothing else.
  const g = (notes: number) => ({ fillWarnings: Array.from({ length: notes }, () => 'A zone note.') }) as unknown as FabGeometry;
  const pkg = (ok: boolean, ready: boolean) => ({ validation: { ok }, ready }) as unknown as ManufacturingPackage;
  // The rows fix the order of precedence: a failed validation wins even over a ready package with
  // notes, a package that is not ready comes next, and zone notes only lower a ready package from
  // good to warn.
  it.each([
    [true, true, 0, 'Ready to export', 'good'],
    [true, true, 1, 'Ready · 1 zone note', 'warn'],
    [true, true, 3, 'Ready · 3 zone notes', 'warn'],
    [true, false, 0, 'Engineering export only', 'warn'],
    [false, true, 0, 'Export validation failed', 'bad'],
    [false, false, 2, 'Export validation failed', 'bad'],
  ])('for check %s, ready %s and %s fill notes reads "%s"', (ok, ready, notes, text, tone) => {
    expect(statusPill(pkg(ok, ready), g(notes))).toEqual({ text, tone });
  });
});
