/*
 * Checks two parts of page start-up: the step that puts the design functions on the shared record,
 * and the ordered list of steps with its runner. The design tests run that one step on a fixture
 * with a single resistor and no board outline, then call the functions through the record as the
 * circuit side would. The order tests read the declared needs of the real list, then drive the
 * runner with small made-up steps. Route-job state is shared between tests, so a job that is begun
 * must also be ended.
 */
import { describe, expect, it } from 'vitest';
import { beginRouteJob, endRouteJob } from '../eda/layout';
import { effectiveDesignRules, zoneFillTexts } from '../eda/pcb';
import { designFixture } from '../eda/testing';
import type { DesignServices } from '../eda/views';
import type { PageContext, PageState } from './context';
import { designSteps } from './design-side';
import { initWorkbench, startSteps } from './start';

/**
 * Searches the start-up list and then the design list, since the design steps are kept apart and
 * join later.
 */
const step = (name: string) => [...startSteps, ...designSteps].find(([n]) => n === name)![1];

describe('the design services step', () => {
  it('fills the services the circuit side calls, keeping members already there', () => {
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }] });
    const sim = f.sim as unknown as PageState;
    const later = () => 'kept';
    sim.designServices = { later } as DesignServices;
    step('design services')({ sim } as PageContext);
    // Read again after the step, so the checks hold whether the step extends the object or puts a
    // new one in its place.
    const ds = sim.designServices as Required<DesignServices> & { later?: unknown };
    expect(ds.later).toBe(later);
    const r1 = f.parts.get('r1')!;
    expect(ds.footprintFor(r1, f.doc, f.engine.board, 'board')).toMatchObject({ how: 'default', fp: { id: 'AXIAL-10.16' } });
    expect(ds.footprintFor(r1, undefined, f.engine.board, 'board').how).toBe('default');
    expect(ds.listFootprints()).toHaveLength(26);
    // This changes the document, and the next check depends on it: the mark must be readable
    // through the separate query.
    expect(ds.toggleNoConnect(sim, f.doc, 'r1', '2')).toEqual({ ok: true, on: true });
    expect(ds.isNoConnect(f.doc, 'r1', '2')).toBe(true);
    expect(ds.designatorOf(f.doc, 'r1')).toBe('?');
    expect(ds.symbolFor(r1, f.engine.board)).toMatchObject({ kind: 'resistor' });
    const board = ds.buildBoardGeometry(sim, f.doc);
    // The board counts as an item to place too and comes before the resistor; the exact match also
    // fixes that order.
    expect(board.unplaced).toEqual([{ partId: 'board', fp: 'UNO-CARRIER' }, { partId: 'r1', fp: 'AXIAL-10.16' }]);
    expect(ds.copperConnectivity(board)).toMatchObject({ clusters: new Map() });
    expect(ds.checkDesignRules(sim, undefined)[0].text).toBe('No board outline is defined - nothing bounds the board.');
    expect(ds.boardModelId(f.doc.pcb)).toMatch(/^[0-9a-f]{8}$/);
    // One triangle serves as both zone and outline, so the empty fill can't come from the zone
    // lying outside the board.
    const corners = [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }];
    const zone = { kind: 'zone' as const, id: 7, pts: corners, net: '', layer: 'F.Cu' as const, keepout: false };
    expect(ds.fillZones({ items: { ...board, zones: [zone] }, rules: effectiveDesignRules(f.doc.pcb), outline: corners })).toMatchObject([
      { zoneId: 7, polygons: [], warnings: [zoneFillTexts.noNet] },
    ]);
    const fab = ds.buildFabGeometry(sim, f.doc);
    expect(fab.outline).toBeNull();
    const pkg = ds.buildManufacturingPackage(sim, f.doc, fab);
    expect(pkg.ready).toBe(false);
    const zip = ds.zipFabPackage(pkg);
    expect(ds.buildBoardModel3d!(sim, f.doc, fab)).toMatchObject({ empty: true, components: [] });
    expect(ds.mechanicalCheck3d!(sim, f.doc, fab)).toMatchObject({ empty: true, summary: 'No board outline yet, so there is no 3D model to check.' });
    // These four bytes open a ZIP local file header, so the package holds at least one entry even
    // though it is not ready.
    expect([...zip.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(sim.routeJobBusy!()).toBe(false);
    // The busy answer follows the layout module's own job state, so the job must be ended here or
    // the next test would find routing still busy.
    beginRouteJob();
    expect(sim.routeJobBusy!()).toBe(true);
    endRouteJob();
  });

  it('routes through the services, and a document without an outline gets the outline error', async () => {
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }] });
    const sim = f.sim as unknown as PageState;
    step('design services')({ sim } as PageContext);
    const ds = sim.designServices! as unknown as Record<string, (...a: unknown[]) => unknown>;
    const noOutline = { error: 'Draw the board outline first: there is nothing to route inside.', tracks: [] };
    expect(ds.runRouteJobSync(sim, f.doc, {})).toMatchObject(noOutline);
    // The asynchronous route resolves with the same error instead of rejecting, and the following
    // check shows that it leaves no job marked as running.
    expect(await ds.runRouteJob(sim, f.doc, {})).toMatchObject(noOutline);
    expect(sim.routeJobBusy!()).toBe(false);
  });
});

describe('the start-up steps', () => {
  it('run each step after the steps it builds on', () => {
    const names = startSteps.map(([n]) => n);
    // Lists each need not found among the names before its step. For example, 'panels' is at index
    // 12 and 'parts picker' at 8, so that need is dropped from the list; a misspelt need would be
    // reported as well.
    const late = startSteps.flatMap(([name, , needs = []]) => needs.filter((n) => !names.slice(0, names.indexOf(name)).includes(n)).map((n) => `${name} ← ${n}`));
    expect(late).toEqual([]);
    expect(startSteps.find(([n]) => n === 'panels')![2]).toEqual(['parts picker']);
  });

  it('runs the steps in order and refuses one whose earlier steps have not run', () => {
    const ran: string[] = [];
    const ctx = { stepsRun: [] } as unknown as PageContext;
    const mark = (name: string) => () => void ran.push(name);
    initWorkbench(ctx, [['a', mark('a')], ['b', mark('b'), ['a']]]);
    expect([ran, ctx.stepsRun]).toEqual([['a', 'b'], ['a', 'b']]);
    // A fresh context is needed: the first one already records 'a' as run, so 'b' would be
    // accepted there.
    const again = { stepsRun: [] } as unknown as PageContext;
    // The needs are checked before a step is run and the throw ends the loop, so neither 'b2' nor
    // 'a2' is added to `ran`.
    expect(() => initWorkbench(again, [['b', mark('b2'), ['a']], ['a', mark('a2')]])).toThrow('start-up step "b" runs before a');
    expect(ran).toEqual(['a', 'b']);
  });
});
