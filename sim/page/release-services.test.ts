// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createEdaController } from '../eda/views';
import { cleanBoard } from '../eda/release/testing';
import type { PageContext, PageState } from './context';
import { createEdaMembers } from './eda-members';
import { designSteps } from './design-side';

/**
 * Picks one start-up step by name from the name and function pairs; an unknown name throws here.
 */
const step = (name: string) => designSteps.find(([n]) => n === name)![1];

describe('the design services step: readiness and revisions', () => {
  it('stamps through markRev, and on a released board keeps the release with no change to save', () => {
    const f = cleanBoard();
    const sim = f.sim as unknown as PageState;
    // This step must run first: the services read from sim.designServices below are in place only
    // after it.
    step('design services')({ sim } as PageContext);
    let scenes = 0;
    Object.assign(sim, { edaDoc: f.doc, sceneChanged: () => scenes++ });
    const ctl = createEdaController(sim, { doc: document, toast: () => {}, onDrawerSync: () => {} });
    sim.edaCtl = ctl;
    const { eda } = createEdaMembers(sim);
    const ds = sim.designServices!;
    const report = ds.manufacturingReadiness!(sim, f.doc, { pkg: false });
    expect(report.status).toBe('ready');
    // A board that is ready by its own checks still doesn't count as ready for production.
    expect(ds.productionStages!(report, { comparison: ds.compareFabLimits!(f.doc.pcb, 'pcbway') }).productionReady).toBe(false);
    expect(ds.orderPackage!(sim, f.doc, { fab: 'pcbway', project: 'demo' }).zipName).toBe('demo_pcbway_revA.zip');

    // The controller holds its own copy of the document.
    const pcb = (sim.edaDoc as typeof f.doc).pcb;
    // With no name given, the stamp moves from revision A to B and reports one scene change.
    expect([ctl.markRev(null, 'first'), pcb.rev, scenes]).toEqual(['B', 'B', 1]);
    pcb.revs[0].mfg = { status: 'ready', modelId: '', exportVersion: '', ready: true, validationOk: true, files: [], warnings: [], accepted: [], unsupported: [] };
    pcb.state = 'released';
    // Kept as text, because a held reference would change along with the list and hide an edit.
    const before = JSON.stringify(pcb.revs);
    // A named stamp, an unnamed one and the page member are all refused with null, and the scene
    // count stays at 1.
    expect([ctl.markRev('B', 'checkpoint'), ctl.markRev(null, 'next'), eda.markRev('next'), scenes]).toEqual([null, null, null, 1]);
    expect([JSON.stringify(pcb.revs), pcb.rev]).toEqual([before, 'B']);
  });
});
