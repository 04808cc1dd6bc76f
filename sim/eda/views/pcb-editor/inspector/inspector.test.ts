// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installFootprint } from '../../../schematic';
import { beginRouteJob, endRouteJob } from '../../../layout';
import { storedTrack } from '../../../testing';
import { editorHarness, twoPadFootprint } from '../testing';
import type { HarnessSpec } from '../testing';

const outline = { shape: 'rect', x: 0, y: 0, w: 100, h: 50, r: 0 };
/**
 * Three equal footprints stand 20 mm apart, and the single wire joins pad 1 of r1 to pad 1 of r2,
 * leaving r3 unconnected. Fields given in `pcb` are spread last, so a test can also replace the
 * outline.
 */
const threeParts = (pcb: Record<string, unknown> = {}): HarnessSpec => ({
  parts: [
    { id: 'r1', fp: twoPadFootprint, at: [20, 20] },
    { id: 'r2', fp: twoPadFootprint, at: [40, 20] },
    { id: 'r3', fp: twoPadFootprint, at: [60, 20] },
  ],
  wires: [['r1:1', 'r2:1']],
  pcb: { outline, ...pcb },
});

const panel = (h: ReturnType<typeof editorHarness>) => h.inner.layout.inspector;
/**
 * Field captions and free-standing lines share the class `lab`, so the result lists both in
 * document order. The values inside the controls are not part of it.
 */
const labels = (h: ReturnType<typeof editorHarness>) => [...panel(h).querySelectorAll('.lab')].map((e) => e.textContent);
/**
 * The text must match exactly, and a missing button gives undefined, which lets a test check that
 * a button is gone.
 */
const buttonNamed = (h: ReturnType<typeof editorHarness>, text: string) =>
  [...panel(h).querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement | undefined;
/**
 * Works because the field builders set each control's `aria-label` to its caption.
 */
const field = (h: ReturnType<typeof editorHarness>, name: string) => panel(h).querySelector(`[aria-label="${name}"]`) as HTMLInputElement | HTMLSelectElement;
/**
 * Setting `value` from script fires no event, and the fields listen for `change`, so it has to be
 * sent by hand.
 */
const type = (el: HTMLInputElement | HTMLSelectElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('change'));
};

describe('which form shows', () => {
  it('the net form with nothing selected and a net highlighted', () => {
    const h = editorHarness(threeParts());
    // The name is read from the render cache, so the test does not depend on how nets are named.
    const net = h.st.renderCache!.items.pads.find((p) => p.partId === 'r1' && p.num === '1')!.net!;
    h.ctl.sel.net = net;
    h.view.render();
    // One wire and no copper make one connection, still open, hence 0 / 1.
    expect(labels(h)).toEqual([`Net ${net}`, 'Incomplete', 'Connections: 0 / 1', 'Not yet joined: R1.1  |  R2.1']);
    buttonNamed(h, 'Select all on net')!.click();
    expect([...h.st.selectedParts].sort()).toEqual(['r1', 'r2']);
  });

  it('the multiple selection counts footprints and tracks', () => {
    const h = editorHarness(threeParts({ tracks: [storedTrack(5, 'X', 'F.Cu', [[1, 1], [5, 1]])] }));
    h.st.selectedParts = new Set(['r1', 'r2', 'r3']);
    // The set holds track ids, so 5 selects the track stored above.
    h.st.selectedItems.tracks.add(5);
    h.view.render();
    expect(labels(h)).toEqual(['3 footprints + 1 track selected']);
    expect([...panel(h).querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Align left',
      'Align top',
      'Distribute H',
      'Distribute V',
      'Rotate group',
      'Lock all',
      'Delete all',
      'Unselect',
    ]);
  });

  it('a released board shows only its sentence for a footprint and hides the panel for a box-only selection', () => {
    const h = editorHarness(threeParts({ state: 'released', tracks: [storedTrack(5, 'X', 'F.Cu', [[1, 1], [5, 1]])] }));
    h.st.focus = { kind: 'part', partId: 'r1' };
    h.view.render();
    expect([panel(h).hidden, panel(h).textContent]).toEqual([false, 'Released - read only. Start a new revision in the Manufacturing tab to edit.']);
    // Without a focus, what remains is the selected track, and for that a released board shows no
    // sentence.
    h.st.focus = null;
    h.st.selectedItems.tracks.add(5);
    h.view.render();
    expect(panel(h).hidden).toBe(true);
  });

  it('a vanished object hides the panel', () => {
    const h = editorHarness(threeParts({ holes: [{ id: 9, x: 5, y: 5, d: 3 }] }));
    h.st.focus = { kind: 'hole', id: 9 };
    h.view.render();
    expect(panel(h).hidden).toBe(false);
    // The focus still names hole 9 after the list is emptied, so the next render has to cope with
    // an id that matches nothing. Checking the child count as well makes sure that no field of the
    // old form stays behind the hidden panel.
    h.pcb.holes = [];
    h.view.render();
    expect([panel(h).hidden, panel(h).childElementCount]).toEqual([true, 0]);
  });
});

describe('forms', () => {
  it('a footprint shows its head, value, position and nets; X moves it in one commit; "(auto)" drops the assignment', () => {
    const h = editorHarness(threeParts());
    h.st.focus = { kind: 'part', partId: 'r1' };
    h.view.render();
    const nets = [...new Set(h.st.renderCache!.items.pads.filter((p) => p.partId === 'r1').map((p) => p.net))].sort();
    expect(labels(h)).toEqual(['R1 · resistor', 'Value: 220Ω', 'X', 'Y', 'Rot', 'Side', 'Footprint', `→ ${twoPadFootprint}`, 'Pads: 2', `Nets: ${nets.join(', ')}`]);
    // The count is taken after the render above, so the difference belongs to the typed value
    // alone. A setter that committed on its own, besides the commit in `change`, would be expected
    // to show up as more than one.
    const before = h.scenes();
    type(field(h, 'X') as HTMLInputElement, '25.5');
    expect([h.pcb.placements.r1.x, h.scenes()]).toEqual([25.5, before + 1]);
    type(field(h, 'Footprint'), '');
    // `in` tells a removed key from one that is kept with an undefined value.
    expect('r1' in h.pcb.fpAssign).toBe(false);
  });

  it('"Same footprint" with no other match toasts; with others it selects them', () => {
    // r4 is the one part with this footprint, so the search for matches finds nothing but r4
    // itself and gives a toast instead of a selection.
    installFootprint({ id: 'TEST-IN1', kind: 'smd', courtyard: { x: -1, y: -1, w: 2, h: 2 }, pads: [{ num: '1', pin: '1', x: 0, y: 0, dx: 1, dy: 1 }] });
    const h = editorHarness({ ...threeParts(), parts: [...threeParts().parts!, { id: 'r4', fp: 'TEST-IN1', at: [80, 20] }] });
    h.st.focus = { kind: 'part', partId: 'r4' };
    h.view.render();
    buttonNamed(h, 'Same footprint')!.click();
    expect(h.toasts).toEqual(['No other placed component matches.']);
    h.st.focus = { kind: 'part', partId: 'r1' };
    h.view.render();
    buttonNamed(h, 'Same footprint')!.click();
    // The part that was asked about is in the result too, and the focus is cleared so that the
    // multiple selection takes over the panel.
    expect([[...h.st.selectedParts].sort(), h.st.focus]).toEqual([['r1', 'r2', 'r3'], null]);
  });

  it('"W" 7 leaves the width; with a routing job running the width field is disabled and changes nothing', () => {
    const h = editorHarness(threeParts({ tracks: [storedTrack(5, 'X', 'F.Cu', [[1, 1], [5, 1]])] }));
    h.st.focus = { kind: 'track', id: 5, net: 'X' };
    h.view.render();
    // The track runs from (1, 1) to (5, 1), which gives 4.00 mm in one segment; without vias the
    // line names none.
    expect(labels(h)).toEqual(['track · net X', 'W', 'Layer', 'Len: 4.00 mm · 1 seg']);
    // The width field takes 0.05 to 5 mm, so 7 is ignored and the stored 0.25 stays.
    type(field(h, 'W') as HTMLInputElement, '7');
    expect(h.pcb.tracks[0].w).toBe(0.25);
    // The job is state shared beyond this harness, so it must end in `finally`; a failed
    // expectation would otherwise leave the fields of later tests disabled.
    beginRouteJob();
    try {
      // Fields are disabled while the form is being built, so the job shows only after a new
      // render.
      h.view.render();
      const w = field(h, 'W') as HTMLInputElement;
      expect(w.disabled).toBe(true);
      const scenes = h.scenes();
      // An event sent from script can reach a disabled input, so this also tests the check in
      // `change`. No new scene and no toast means that the refusal is silent.
      type(w, '0.5');
      expect([h.pcb.tracks[0].w, h.scenes(), h.toasts, h.ctl.toasts]).toEqual([0.25, scenes, [], []]);
    } finally {
      endRouteJob();
    }
  });

  // The first two rows start from the full span, layers 0 to 3. The top steps to layer 1; the
  // bottom is already last and wraps to layer 1. In the third row the top is next to the bottom
  // and wraps to layer 0, which makes the span full again.
  it.each([
    ['custom', 'Via top: F.Cu ▸ next', {}, { vfrom: 'In1.Cu', vto: 'B.Cu' }],
    ['custom', 'Via bottom: B.Cu ▸ next', {}, { vfrom: 'F.Cu', vto: 'In1.Cu' }],
    ['custom', 'Via top: In2.Cu ▸ next', { vfrom: 'In2.Cu', vto: 'B.Cu' }, {}],
  ] as const)('on a 4-layer %s board "%s" gives %j', (profile, name, from, want) => {
    const pt = { x: 3, y: 1, via: 0.6, vdrill: 0.3, ...from };
    const h = editorHarness({ pcb: { outline, layerCount: 4, profile, tracks: [storedTrack(5, 'X', 'F.Cu', [[1, 1], pt, [5, 1]])] } });
    h.st.focus = { kind: 'via', trackId: 5, idx: 1, net: 'X' };
    h.view.render();
    buttonNamed(h, name)!.click();
    const p = h.pcb.tracks[0].pts[1];
    // `want` is spread over undefined defaults, so an empty `want` demands that both ends are
    // unset.
    expect({ vfrom: p.vfrom, vto: p.vto }).toEqual({ vfrom: undefined, vto: undefined, ...want });
  });

  it('another profile gives the profile sentence on a 4-layer board', () => {
    // No profile is named here, and the default one does not allow blind or buried vias, so the
    // form shows the reason in place of the span buttons.
    const h = editorHarness({ pcb: { outline, layerCount: 4, tracks: [storedTrack(5, 'X', 'F.Cu', [[1, 1], { x: 3, y: 1, via: 0.6, vdrill: 0.3 }, [5, 1]])] } });
    h.st.focus = { kind: 'via', trackId: 5, idx: 1, net: 'X' };
    h.view.render();
    expect(labels(h)).toContain(
      'Blind/buried vias are not offered by this rules profile (choose Custom rules and enter the HDI limits of your fabricator).',
    );
    expect(labels(h)).toContain('Pad ⌀0.6 · drill ⌀0.3 · F.Cu ↔ B.Cu (through)');
  });

  it('"Delete vertex" on a two-point track does nothing; "Delete via + vertex" removes the track', () => {
    // Two points are the least a track can have, and the second one is a via, so one track serves
    // both ways of deleting.
    const h = editorHarness({ pcb: { outline, tracks: [storedTrack(5, 'X', 'F.Cu', [[1, 1], { x: 5, y: 1, via: 0.6, vdrill: 0.3 }])] } });
    h.st.focus = { kind: 'vertex', trackId: 5, idx: 0 };
    h.view.render();
    buttonNamed(h, 'Delete vertex')!.click();
    expect([h.pcb.tracks[0].pts.length, h.st.focus]).toEqual([2, { kind: 'vertex', trackId: 5, idx: 0 }]);
    h.st.focus = { kind: 'via', trackId: 5, idx: 1, net: 'X' };
    h.view.render();
    buttonNamed(h, 'Delete via + vertex')!.click();
    // With the track gone and the focus cleared, there is nothing left to edit, so the panel
    // hides.
    expect([h.pcb.tracks, h.st.focus, panel(h).hidden]).toEqual([[], null, true]);
  });

  it('the outline form shows an ignored radius and clears it', () => {
    const h = editorHarness({ pcb: { outline: { ...outline, r: 2 } } });
    h.st.focus = { kind: 'outline' };
    h.view.render();
    expect(labels(h)).toContain('Saved corner radius 2 mm is ignored (outline is a plain rectangle)');
    buttonNamed(h, 'Clear radius')!.click();
    expect(h.pcb.outline).toMatchObject({ r: 0 });
    // The commit draws the form again, and at radius 0 the button is no longer offered.
    expect(buttonNamed(h, 'Clear radius')).toBeUndefined();
  });

  // The hole starts at 3.2, so getting 3.2 back means that the entry was refused. 0.3 is accepted
  // while 0.2 and 11 are not.
  it.each([
    ['0.2', 3.2],
    ['0.3', 0.3],
    ['11', 3.2],
  ])('a hole "⌀" of %s mm gives %s', (typed, want) => {
    const h = editorHarness({ pcb: { outline, holes: [{ id: 9, x: 5, y: 5, d: 3.2 }] } });
    h.st.focus = { kind: 'hole', id: 9 };
    h.view.render();
    type(field(h, '⌀') as HTMLInputElement, typed);
    expect(h.pcb.holes[0].d).toBe(want);
  });

  it('test point and zone texts go in trimmed and cut to 40 characters; a new keepout loses its net', () => {
    const h = editorHarness({ pcb: { outline, testpoints: [{ id: 3, x: 5, y: 5, net: 'A', side: 'F' }], zones: [{ id: 4, net: 'GND', layer: 'F.Cu', pts: [[0, 0], [5, 0], [5, 5]] }] } });
    h.st.focus = { kind: 'tp', id: 3 };
    h.view.render();
    // `maxLength` does not cut a value set from script, so the setter has to. Trimming comes
    // first: the three characters of `<b>` and 37 of the x make 40, whereas cutting first would
    // spend two places on the leading spaces.
    type(field(h, 'Net'), `  <b>${'x'.repeat(50)}  `);
    expect(h.pcb.testpoints[0].net).toBe(`<b>${'x'.repeat(37)}`);
    h.st.focus = { kind: 'zone', id: 4 };
    h.view.render();
    // A keepout belongs to no net, so GND has to go in the same click that sets the flag.
    buttonNamed(h, 'Make keepout')!.click();
    expect([h.pcb.zones[0].keepout, h.pcb.zones[0].net]).toEqual([true, '']);
  });
});
