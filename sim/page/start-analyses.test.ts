import { describe, expect, it } from 'vitest';
import { designFixture } from '../eda/testing';
import type { PageContext, PageState } from './context';
import { startSteps } from './start';

const step = (name: string) => startSteps.find(([n]) => n === name)![1];

describe('the design services step: net roles, graph, blocks and records', () => {
  it('answers the analyses of the held document', () => {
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
    expect(ds.importComponentRecords!(f.doc, 'mpn,kind,model3d_package,model3d_verified,model3d_source\nR-1,resistor,AXIAL-10.16,library,lib')).toMatchObject({ ok: true, added: ['R-1'] });
    expect(ds.recordModelVerification!(f.doc, f.parts.get('r1')!, 'AXIAL-10.16')).toBe('library');
    expect(ds.ratingsCheck!(sim, f.doc).findings).toEqual([]);
    expect(ds.decouplingCheck!(sim, f.doc).checked).toBe(0);
    expect(ds.model3dCoverage!({ components: [] }, { policy: 'all' }).passed).toBe(true);
    expect(ds.netRoles!(sim, undefined).size).toBeGreaterThan(0);
  });
});
