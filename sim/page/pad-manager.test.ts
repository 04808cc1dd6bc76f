// @vitest-environment happy-dom
// The Pad & Net Manager over the real board geometry and copper connectivity:
// small design documents through the design services step, read by the
// workbench's model and drawn by its panel.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { designFixture } from '../eda/testing';
import type { DesignFixtureSpec, FixturePart } from '../eda/testing';
import type { SimState } from '../shell';
import { PadNetManager, padNetModel, routingAssistantSummary } from '../workbench/pads';
import type { PadDocument } from '../workbench/pads';
import type { PageContext, PageState } from './context';
import { designSteps } from './design-side';
import { startSteps } from './start';

/**
 * Looks the step up by name, so renaming or dropping it makes this file fail while loading. The
 * step's function is the second entry of the pair.
 */
const designServicesStep = designSteps.find(([n]) => n === 'design services')![1];

const at = (x: number, y = 10) => ({ x, y, rot: 0, side: 'F' });

/**
 * Builds a design document over a circuit and hands back the state the panel works on. spec.pcb is
 * spread last, so its keys replace the defaults noBoard and placements.
 */
function board(spec: DesignFixtureSpec & { placed?: Record<string, unknown>; refs?: Record<string, string>; pcb?: Record<string, unknown> }) {
  const f = designFixture({
    ...spec,
    doc: { pcb: { noBoard: true, placements: spec.placed ?? {}, ...(spec.pcb ?? {}) }, schem: { refs: spec.refs ?? {} } },
  });
  const sim = f.sim as unknown as PageState & SimState;
  // Puts the design services on sim, which the model, the panel and the repair planning later use;
  // it must run before them.
  designServicesStep({ sim } as PageContext);
  sim.edaDoc = f.doc;
  const doc = f.doc as unknown as PadDocument;
  // A function rather than a value: each call reads the document as it stands then.
  return { f, sim, doc, model: () => padNetModel(sim, doc) };
}

const res = (id: string): FixturePart => ({ id, type: 'resistor' });
const label = (id: string, net: string): FixturePart => ({ id, type: 'netlabel', props: { net } });

// The tests find the panel by its id padmgr, so one left in the body would answer the next test's
// queries.
afterEach(() => document.body.replaceChildren());

describe('the pad and net model over the real geometry', () => {
  it('counts copper groups per net: two pads without a track are one open connection, one pad is routed', () => {
    const b = board({
      parts: [res('r1'), res('r2'), res('r3'), label('l1', 'VBUS')],
      wires: [['r1:1', 'r2:1'], ['r3:1', 'l1:NET']],
      placed: { r1: at(10), r2: at(30), r3: at(50, 30) },
    });
    const m = b.model();
    // The wire from r1:1 to r2:1 has no label, so the net is found by its 2 pads. With no track
    // each pad is a copper group of its own, and 2 groups need 1 connection to become one.
    const pair = m.nets.find((n) => n.pads === 2)!;
    expect(pair).toMatchObject({ groups: 2, open: 1, openNet: true });
    expect(m.nets.find((n) => n.name === 'VBUS')).toMatchObject({ pads: 1, groups: 1, open: 0, openNet: false, power: true });
    expect(m.counts.openConnections).toBe(1);
    const r1 = m.parts.find((p) => p.partId === 'r1')!;
    expect(r1.pads.map((p) => [p.num, p.pin, p.etype, p.open])).toEqual([
      ['1', '1', 'passive', true],
      ['2', '2', 'passive', false],
    ]);
    // The panel: the open net's badge and the one-pad net's "routed".
    PadNetManager(b.sim, { toast: () => {} }).open();
    // CSS.escape keeps a net name with special characters from breaking the selector.
    const row = (net: string) => [...document.querySelectorAll(`#padmgr .pdm-net[data-net="${CSS.escape(net)}"] .pdm-badge`)].map((e) => e.textContent);
    expect(row(pair.name)).toEqual(['1 open']);
    expect(row('VBUS')).toEqual(['PWR', 'routed']);
  });

  it('sums up the board, sorts power nets first and refs with numbers as numbers', () => {
    const b = board({
      parts: [
        { id: 'pot', type: 'potentiometer' },
        res('r10'),
        res('r2'),
        label('g', 'GND'),
        label('v5', '5V'),
        label('v3', '+3V3'),
        label('vb', 'VBUS'),
        label('s', 'ALPHA'),
      ],
      wires: [
        ['pot:VCC', 'pot:SIG'],
        ['pot:GND', 'r10:1'],
      ],
      placed: { pot: at(10) },
      refs: { pot: 'RV1', r10: 'R10', r2: 'R2' },
    });
    PadNetManager(b.sim, { toast: () => {} }).open();
    // Labels are not counted as parts, and only pot is placed, with 3 pads. VCC and SIG form one
    // net of two unjoined pads, the open connection; GND with r10:1 has a single placed pad and so
    // nothing open.
    expect(document.querySelector('#padmgr .pdm-summary')?.textContent).toBe(
      '1 of 3 parts placed · 3 pads · 2 nets · 1 open connection. Pad nets come from the circuit - change them on the schematic or by marking pins NC; copper nets can be routed or removed here. Every change is one undo step.',
    );
    // Compared as plain text, R10 would come before R2.
    expect(b.model().parts.map((p) => p.ref)).toEqual(['R2', 'R10', 'RV1']);

    // Every power net before the signal nets, whatever the names.
    const p = board({
      parts: [res('r1'), res('r2'), res('r3'), res('r4'), res('r5'), label('a', 'ALPHA'), label('g', 'GND'), label('v', '5V'), label('t', '+3V3'), label('u', 'VBUS')],
      wires: [['r1:1', 'a:NET'], ['r2:1', 'g:NET'], ['r3:1', 'v:NET'], ['r4:1', 't:NET'], ['r5:1', 'u:NET']],
      placed: { r1: at(10), r2: at(20), r3: at(30), r4: at(40), r5: at(50) },
    });
    const names = p.model().nets.map((n) => n.name);
    const power = ['GND', '5V', '+3V3', 'VBUS'];
    // Both lists are sorted, so the test fixes which nets come first but not their order among
    // themselves.
    expect(names.slice(0, 4).sort()).toEqual([...power].sort());
    // indexOf answers -1 for a missing net, so this also proves that ALPHA is listed.
    expect(names.indexOf('ALPHA')).toBeGreaterThan(3);
  });

  it('after "Power" that chip carries the selected mark and "All" does not', () => {
    const b = board({ parts: [res('r1'), label('g', 'GND')], wires: [['r1:1', 'g:NET']], placed: { r1: at(10) } });
    PadNetManager(b.sim, { toast: () => {} }).open();
    // Searches again on every call, so the checks after the click read the chips as they then are,
    // even if the panel redrew them.
    const chip = (text: string) => [...document.querySelectorAll<HTMLElement>('#padmgr .pdm-chips .chip')].find((c) => c.textContent === text)!;
    expect(chip('All').classList.contains('on')).toBe(true);
    chip('Power').click();
    expect([chip('Power').classList.contains('on'), chip('All').classList.contains('on')]).toEqual([true, false]);
    expect(chip('Power').getAttribute('aria-pressed')).toBe('true');
    expect([...document.querySelectorAll('#padmgr .pdm-net')].map((e) => e.getAttribute('data-net'))).toEqual(['GND']);
  });

  it('offers a ground pour while the board has no zone, and an unplaced part offers "Place footprint" with no pads', () => {
    // The spec is a separate constant, so wires needs its cast: inferred alone, each pair would be
    // a string[] and not a tuple.
    const spec = {
      parts: [res('r1'), res('r2'), label('g', 'GND')],
      wires: [['r1:1', 'g:NET'], ['r2:1', 'g:NET']] as Array<[string, string]>,
      placed: { r1: at(10) },
      refs: { r1: 'R1', r2: 'R2' },
      pcb: { outline: { shape: 'rect', x: 0, y: 0, w: 60, h: 40, r: 0 } },
    };
    const b = board(spec);
    expect(routingAssistantSummary(b.sim, b.doc, b.model()).suggestPour).toBe(true);
    // The zone is on net N and not on GND, yet it still ends the suggestion.
    const zoned = board({ ...spec, pcb: { ...spec.pcb, zones: [{ id: 1, net: 'N', layer: 'F.Cu', pts: [[0, 0], [5, 0], [5, 5]] }] } });
    // Guards the next check: it shows that the zone did reach the document.
    expect(zoned.doc.pcb.zones).toHaveLength(1);
    expect(routingAssistantSummary(zoned.sim, zoned.doc, zoned.model()).suggestPour).toBe(false);

    const r2 = b.model().parts.find((p) => p.partId === 'r2')!;
    // r2 is on the net in the circuit, but pads come from placed footprints, so it is listed with
    // none.
    expect([r2.placed, r2.pads]).toEqual([false, []]);
    PadNetManager(b.sim, { toast: () => {} }).open();
    const buttons = () => [...document.querySelectorAll<HTMLElement>('#padmgr button')].map((e) => e.textContent);
    expect(buttons()).toContain('Add ground pour');
    document.querySelector<HTMLElement>('#padmgr .pdm-part[data-part="r2"]')!.click();
    expect(buttons()).toContain('Place footprint');
    expect(document.querySelector('#padmgr .pdm-part-body .pdm-note')?.textContent).toBe('No pads match.');
  });
});

describe('the pad manager start-up step', () => {
  it('runs after the pin manager and keeps a maker that builds one manager on its first call', async () => {
    const names = startSteps.map(([n]) => n);
    expect(names.indexOf('pad manager')).toBe(names.indexOf('pin manager') + 1);
    const b = board({ parts: [res('r1')], placed: { r1: at(10) } });
    startSteps.find(([n]) => n === 'pad manager')![1]({ sim: b.sim, doc: document, toast: () => {} } as unknown as PageContext);
    const make = b.sim.pcbPadManager!;
    const first = make();
    // toBe compares identity: a second manager would fail here even if it looked alike.
    expect(make()).toBe(first);
    // The panel itself is built on the first opening.
    expect(document.getElementById('padmgr')).toBeNull();
    first.open();
    // The manager's panel is a chunk of its own: the opening waits for it.
    await vi.waitFor(() => expect(document.getElementById('padmgr')?.hidden).toBe(false));
  });
});

describe('the routing assistant over the real repair planner', () => {
  it('lists a safe courtyard move, applies it measured, and the part has moved', async () => {
    // Two axial resistors whose courtyards overlap by 2.55 mm along x.
    const b = board({
      parts: [res('r1'), res('r2')],
      placed: { r1: at(26.25, 15), r2: at(15, 15) },
      refs: { r1: 'R1', r2: 'R2' },
      pcb: { outline: { shape: 'rect', x: 0, y: 0, w: 50, h: 30, r: 0 }, fpAssign: { r1: 'AXIAL-10.16', r2: 'AXIAL-10.16' } },
    });
    // R1 stands 11.25 mm to the right of R2. Moving it by 2.90 mm covers the 2.55 mm overlap and
    // leaves 0.35 mm between the courtyards, which puts its x at 26.25 + 2.90 = 29.15.
    let scenes = 0;
    b.sim.sceneChanged = () => void scenes++;
    const toasts: string[] = [];
    PadNetManager(b.sim, { toast: (t) => void toasts.push(String(t)) }).open();
    const heads = [...document.querySelectorAll('#padmgr .pdm-repair-head')].map((e) => e.textContent);
    expect(heads).toContain('Move R1 2.90 mm right [SAFE AUTOMATIC]');
    const applySafe = [...document.querySelectorAll<HTMLElement>('#padmgr button')].find((e) => e.textContent === 'Apply 1 safe fix')!;
    applySafe.click();
    // The fixes are applied asynchronously after the click, so the last toast is polled for; the
    // placement may be read only once it has arrived.
    await expect.poll(() => toasts.at(-1), { timeout: 5000 }).toMatch(/^1 applied, 0 rejected/);
    expect(b.f.doc.pcb.placements.r1.x).toBeCloseTo(29.15, 9);
    expect(scenes).toBe(1);
    // Planning afresh from the changed document no longer yields the move for this pair, whose id
    // names both parts.
    expect(b.sim.designServices!.planRepairs!(b.sim, b.f.doc).some((r) => r.id === 'nudge:r1+r2')).toBe(false);
  });
});
