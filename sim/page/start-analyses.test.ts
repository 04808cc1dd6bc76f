/*
 * Runs the "design services" step on small fixture boards and checks that it fills
 * sim.designServices with working services. The tests call these the way the page would, passing
 * the state and the document, so they cover the wiring between services more than each algorithm.
 * Several depend on order: a constraint or record is first written to the document, and a later
 * service must then find it there.
 */
import { describe, expect, it } from 'vitest';
import { routeDiffPair } from '../eda/layout/route/pair';
import { padNet, routeBoardFixture } from '../eda/layout/route/testing';
import { runStepJobSync } from '../eda/layout/step-job';
import { effectiveDesignRules, gapForDiffImpedance } from '../eda/pcb';
import { designFixture } from '../eda/testing';
import type { PageContext, PageState } from './context';
import { designSteps } from './design-side';

/**
 * Takes the function out of the [name, run] pair. An unknown name fails here at once, as find then
 * gives undefined.
 */
const step = (name: string) => designSteps.find(([n]) => n === name)![1];

describe('the design services step: net roles, graph, blocks and records', () => {
  it('answers the analyses of the held document', () => {
    // The label says GND but is wired to the 5V pin, a deliberate conflict between name and
    // wiring. The next checks expect the wiring to decide the role (power, rail 5V) and the
    // electrical check to report the mismatch.
    const f = designFixture({
      parts: [{ id: 'l1', type: 'netlabel', props: { net: 'GND' } }, { id: 'r1', type: 'resistor', props: { mpn: 'R-1' } }],
      wires: [['l1:NET', 'board:5V'], ['r1:1', 'board:5V']],
    });
    const sim = f.sim as unknown as PageState;
    step('design services')({ sim } as PageContext);
    const ds = sim.designServices!;
    expect(ds.netRoles!(sim, f.doc).get('GND')).toMatchObject({ role: 'power', rail: '5V' });
    expect(ds.buildCircuitGraph!(sim, f.doc).nets.get('GND')).toMatchObject({ primary: 'POWER', routeRank: 3 });
    expect(ds.electricalCheck!(sim, f.doc).findings[0].text).toBe('Net GND is named like a ground net but is wired to the 5V supply pin A1.5V.');
    expect(ds.recogniseBlocks!(sim, f.doc).map((b) => b.kind)).toContain('mcu');
    // The record is matched by part number: 'R-1' is also the mpn of r1. It must be imported
    // before the next call, which finds the model source "library" for r1 through it.
    expect(ds.importComponentRecords!(f.doc, 'mpn,kind,model3d_package,model3d_verified,model3d_source\nR-1,resistor,AXIAL-10.16,library,lib')).toMatchObject({ ok: true, added: ['R-1'] });
    expect(ds.recordModelVerification!(f.doc, f.parts.get('r1')!, 'AXIAL-10.16')).toBe('library');
    expect(ds.ratingsCheck!(sim, f.doc).findings).toEqual([]);
    expect(ds.decouplingCheck!(sim, f.doc).checked).toBe(0);
    // With no components there is nothing to cover, so even the policy 'all' passes.
    expect(ds.model3dCoverage!({ components: [] }, { policy: 'all' }).passed).toBe(true);
    // The document may be undefined; the roles then still come from the circuit itself.
    expect(ds.netRoles!(sim, undefined).size).toBeGreaterThan(0);
  });
});

describe('the design services step: constraints, impedance, pairs and the three analyses', () => {
  it('lays a net at the width its current asks, and a pair at the gap its impedance asks', () => {
    // Places a two-pad chip turned by 90 degrees; the two used below sit 30 mm apart on the same
    // height, which leaves a straight path between them.
    const chip = (id: string, x: number, y: number) => ({ id, fp: 'SMD-0805', x, y, rot: 90 });

    const f = routeBoardFixture({ parts: [chip('r1', 5, 15), chip('r2', 35, 15)], wires: [['r1:1', 'r2:1']] });
    const sim = f.sim as unknown as PageState;
    step('design services')({ sim } as PageContext);
    const ds = sim.designServices!;
    const net = padNet(f, 'r1.1');
    // A current of 2 on the net leads to a width of 0.8. The test follows that number from the
    // constraint through constraintWidths to the single track that the router lays.
    expect(ds.addConstraint!(f.doc, { kind: 'netCurrent', scope: net, value: 2, priority: 'hard' }).ok).toBe(true);
    const widths = ds.constraintWidths!(f.doc);
    // The instanceof check narrows the type before get; an answer that is not a Map makes the
    // expectation fail.
    expect(widths instanceof Map && widths.get(net)).toBe(0.8);
    const routed = ds.runRouteJobSync!(sim, f.doc, {});
    expect(routed.tracks.filter((t) => t.net === net).map((t) => t.w)).toEqual([0.8]);

    const stack = { er: 4.4, dielectricMm: 0.21, copperOz: 1, source: '' };
    const g = routeBoardFixture({ parts: [chip('r1', 5, 15), chip('r2', 35, 15)], pcb: { stack } });
    const gs = g.sim as unknown as PageState;
    // The step runs before the labels and wires are added, so the services have to read the
    // circuit when called and not when bound.
    step('design services')({ sim: gs } as PageContext);
    g.add({ id: 'lp', type: 'netlabel', props: { net: 'USB_D+' } });
    g.add({ id: 'ln', type: 'netlabel', props: { net: 'USB_D-' } });
    // Each label joins the same pin of both chips, so D+ and D- each become a net running from r1
    // to r2, as a pair needs.
    for (const [a, b] of [['lp:NET', 'r1:1'], ['lp:NET', 'r2:1'], ['ln:NET', 'r1:2'], ['ln:NET', 'r2:2']]) g.wire(a, b);
    gs.designServices!.addConstraint!(g.doc, { kind: 'diffImpedance', scope: 'USB_D+,USB_D-', value: 105, priority: 'hard' });
    // The expected gap is the larger of the formula's result for 105 Ω and the clearance of the
    // board rules, because a pair may not go below the clearance.
    const gap = Math.max(gapForDiffImpedance(stack, 0.25, 105)!, effectiveDesignRules(g.doc.pcb).clearance);
    expect(gap).toBeGreaterThan(0.2);
    // Calls the pair router directly rather than through the services, so the gap can reach it
    // only through the constraint held in the document.
    const r = runStepJobSync(routeDiffPair(gs as never, g.doc, 'USB_D+', 'USB_D-'));
    expect(r.why).toContain(`at a constant ${gap} mm gap (the gap that gives 105 Ω by the closed-form formula)`);
  });

  it('answers the constraint and analysis services', () => {
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }], wires: [['r1:1', 'board:5V']] });
    const sim = f.sim as unknown as PageState;
    step('design services')({ sim } as PageContext);
    const ds = sim.designServices!;
    const added = ds.addConstraint!(f.doc, { kind: 'layerCount', value: 3, priority: 'soft' });
    // Three layers cannot be judged, since 2, 4 and 6 are supported; the status is therefore
    // "unknown" with severity info instead of a failure.
    expect(ds.evaluateConstraints!(sim, f.doc)[0]).toMatchObject({ status: 'unknown', severity: 'info' });
    expect(ds.constraintFindings!(sim, f.doc)[0].text).toBe('[soft] Number of copper layers: 3 copper layers were asked for; this tool supports 2, 4 and 6 layers only.');
    // Checking added.ok narrows the result type. If adding had failed, -1 would be passed as the
    // id and the expected true would not come.
    expect(ds.deleteConstraint!(f.doc, added.ok ? added.constraint.id : -1)).toBe(true);
    expect(ds.widthForImpedance!({ er: 4.4, dielectricMm: 0.21, copperOz: 1, source: '' }, 50)).toBe(0.366);
    expect(ds.diffPairReport!(sim, f.doc)).toEqual([]);
    // The fixture has no nets A and B, so matching lengths must answer ok: false rather than
    // throw.
    expect(ds.matchLengthByMeander!(sim, f.doc, 'A', 'B').ok).toBe(false);
    expect(ds.applyMeanderEdits!(f.doc, { edits: [] })).toBe(0);
    expect(ds.powerRailAnalysis!(sim, f.doc).rails.length).toBeGreaterThan(0);
    expect(ds.groundStrategyAnalysis!(sim, f.doc).groundNets).toEqual(['GND']);
    expect(ds.thermalAnalysis!(sim, f.doc).heatSources).toEqual([]);
  });

  it('measures heights on the board 3D model of the 3D service', () => {
    const f = designFixture({
      parts: [{ id: 'r1', type: 'resistor' }],
      doc: { pcb: { outline: { shape: 'rect', x: 0, y: 0, w: 40, h: 30, r: 0 }, placements: { r1: { x: 10, y: 10, rot: 0, side: 'F' } } } },
    });
    const sim = f.sim as unknown as PageState;
    step('design services')({ sim } as PageContext);
    const ds = sim.designServices!;
    // Two limits on the same single part: 0.5 mm is too low and 50 mm is ample, so one model
    // height has to give both a fail and a pass.
    ds.addConstraint!(f.doc, { kind: 'maxComponentHeight', value: 0.5, priority: 'hard' });
    ds.addConstraint!(f.doc, { kind: 'maxComponentHeight', value: 50, priority: 'hard' });
    // Relies on the results coming back in the order in which the constraints were added.
    const [low, high] = ds.evaluateConstraints!(sim, f.doc);
    expect(low).toMatchObject({ status: 'fail', at: 'r1' });
    // The pattern leaves the measured height open, so a changed 3D model does not break the test
    // while the part, the limit and the wording still count.
    expect(low.message).toMatch(/^r1 \(\d+(\.\d+)? mm\)(, .+)? exceeds? 0\.5 mm/);
    expect(high).toMatchObject({ status: 'pass' });
    expect(high.message).toMatch(/^Tallest part is \d+(\.\d+)? mm \(limit 50 mm\)/);
  });
});

describe('the design services step: the one-click auto-route', () => {
  it('routes the held board with the page net roles, and tells the next step', async () => {
    const f = routeBoardFixture({
      parts: [
        { id: 'r1', fp: 'AXIAL-10.16', x: 10, y: 10 },
        { id: 'r2', fp: 'AXIAL-10.16', x: 25, y: 20 },
      ],
      wires: [['r1:1', 'r2:1']],
    });
    const sim = f.sim as unknown as PageState;
    step('design services')({ sim } as PageContext);
    const ds = sim.designServices!;
    // The board starts with one wire and no copper, so exactly one net is open and the advice for
    // the next step is to route.
    expect(ds.openNets!(sim, f.doc)).toHaveLength(1);
    expect(ds.nextDesignStep!(sim, f.doc).next.id).toBe('route');
    // The time limit is set so high that the count of expansions is the bound that matters, which
    // keeps the result independent of the machine's speed.
    const r = await ds.autoRouteBoard!(sim, f.doc, { maxMs: 1e9, maxExpansions: 2_000_000 });
    expect(ds.autoRouteSummary!(r)[0]).toBe('1 of 1 nets connected (100 %).');
    // Asks again after routing: the tracks must have been written to the document, not just
    // returned in the result.
    expect(ds.openNets!(sim, f.doc)).toEqual([]);
    expect(ds.fitOutline!(sim, f.doc)).toMatchObject({ shape: 'rect', r: 0 });
    expect(ds.followRenamedNets!(sim, f.doc).changed).toBe(0);
  });
});
