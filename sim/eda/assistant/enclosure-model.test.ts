// The enclosure fit when the board's 3D model cannot be built: the gaps still
// answer, the height rows give way to one warning, and nothing throws.
import { describe, expect, it, vi } from 'vitest';
import { enclosureFit } from './enclosure';
import { fourResistors } from './testing';

vi.mock('../3d', async (original) => ({
  ...(await original<typeof import('../3d')>()),
  buildBoardModel3d: () => {
    throw new Error('no model');
  },
}));

describe('the enclosure fit without a 3D model', () => {
  it('drops the height rows with a warning', () => {
    const f = fourResistors([]);
    (f.doc.pcb as { enclosure: unknown }).enclosure = { w: 200, h: 200, clearanceMm: 0, dx: 0, dy: 0, aboveMm: 10, belowMm: 5 };
    const r = enclosureFit(f.sim, f.doc);
    expect(r.rows.map((row) => row.what)).toEqual([
      'Gap to the left wall (mm)',
      'Gap to the right wall (mm)',
      'Gap to the top edge wall (mm)',
      'Gap to the bottom edge wall (mm)',
    ]);
    expect(r.findings).toEqual([{ level: 'warn', text: 'The 3D model could not be built, so the heights were not checked.', at: null }]);
    expect(r.summary).toBe('1 enclosure problem(s)');
  });
});
