import { describe, expect, it, vi } from 'vitest';
import { designFixture } from '../testing';
import { electricalCheck } from '.';

const erc = vi.hoisted(() => ({ run: (): unknown[] => [] }));
vi.mock('../schematic/erc', async (original) => ({
  ...(await original<typeof import('../schematic/erc')>()),
  electricalRulesCheck: () => erc.run(),
}));

describe('electricalCheck over the electrical rule check', () => {
  it('passes errors and power or electrical warnings on, and a throw as its own warning', () => {
    const f = designFixture();
    erc.run = () => [
      { level: 'error', category: 'net', text: 'The electrical rule check could not run: boom' },
      { level: 'warn', category: 'power', text: 'power warning', part: 'r1' },
      { level: 'warn', category: 'connectivity', text: 'left out' },
      { level: 'info', category: 'electrical', text: 'left out too' },
    ];
    expect(electricalCheck(f.sim, f.doc).findings).toEqual([
      { level: 'error', category: 'electrical', text: 'The electrical rule check could not run: boom', at: null },
      { level: 'warn', category: 'electrical', text: 'power warning', at: 'r1' },
    ]);
    erc.run = () => {
      throw new Error('inner');
    };
    const thrown = electricalCheck(f.sim, f.doc);
    expect(thrown.findings).toEqual([{ level: 'warn', category: 'electrical', text: 'The electrical rules check could not run.', at: null }]);
    expect(thrown.summary).toBe('1 electrical problem(s) to look at');
  });
});
