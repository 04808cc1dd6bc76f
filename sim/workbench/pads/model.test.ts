/*
 * Runs padNetModel against the services and document padRig builds, then checks the badge table
 * and the net order by themselves. Each model test makes its own rig and swaps or deletes single
 * services on r.services. Such a change has to come before the call under test, because the model
 * looks its services up when it runs.
 */
import { describe, expect, it } from 'vitest';
import { compareNets, etypeBadge, padNetModel, padPowerNetPattern } from './model';
import type { PadNetRow } from './model';
import { padRig } from './testing';

describe('the model over stand-in services', () => {
  it('a part without a designator reads "?", a pin without a symbol "passive", one on the symbol its own type', () => {
    const r = padRig({ parts: { u1: ['pushbutton', ''], d1: ['led', 'D1'] }, placed: ['u1', 'd1'], nets: { 'd1:A': 'SIG' } });
    // C is on the symbol but with an empty type, so it takes the same "passive" fallback as a pin
    // of a part with no symbol.
    r.services.symbolFor = (part) => (part.id === 'd1' ? { pins: [{ name: 'A', etype: 'input' }, { name: 'C', etype: '' }] } : null);
    const m = padNetModel(r.sim, r.doc);
    const d1 = m.parts.find((p) => p.partId === 'd1')!;
    expect(d1.pads.map((p) => [p.pin, p.etype, p.net, p.noNet])).toEqual([
      ['A', 'input', 'SIG', false],
      ['C', 'passive', null, true],
    ]);
    const u1 = m.parts.find((p) => p.partId === 'u1')!;
    // The rig hands back the empty designator as it is; the model's || turns it into "?".
    expect(u1.ref).toBe('?');
    expect(new Set(u1.pads.map((p) => p.etype))).toEqual(new Set(['passive']));
    delete r.services.designatorOf;
    delete r.services.symbolFor;
    expect(padNetModel(r.sim, r.doc).parts.map((p) => p.ref)).toEqual(['?', '?']);
  });

  it('a part without a footprint is left out; placement side, turn and lock are read', () => {
    const r = padRig({ parts: { d1: ['led', 'D1'], d2: ['led', 'D2'] }, placed: ['d1'] });
    r.doc.pcb.placements.d1 = { x: 1, y: 2, rot: 90, side: 'B', locked: true };
    // Kept before the swap, so the new function can pass d1 on without calling itself.
    const fp = r.services.footprintFor!;
    r.services.footprintFor = (part, ...rest) => (part.id === 'd2' ? { fp: null, how: 'none' } : fp(part, ...rest));
    expect(padNetModel(r.sim, r.doc).parts.map((p) => [p.partId, p.side, p.rot, p.locked, p.placed, p.how])).toEqual([['d1', 'B', 90, true, true, 'default']]);
  });

  it('without a held document or the board services the model cannot be made', () => {
    const r = padRig();
    expect(() => padNetModel(r.sim, null)).toThrow();
    delete r.services.copperConnectivity;
    expect(() => padNetModel(r.sim, r.doc)).toThrow();
  });
});

describe('badges and order', () => {
  it.each([
    ['input', 'IN'],
    ['output', 'OUT'],
    ['bidirectional', 'IO'],
    ['tri_state', 'IO'],
    ['passive', 'PASSIVE'],
    ['power_in', 'PWR'],
    ['power_out', 'PWR'],
    ['open_collector', 'OC'],
    ['open_emitter', 'OE'],
    ['no_connect', 'NC'],
    ['unspecified', 'UNSP'],
    ['constructor', 'CONS'],
  ])('%s shows %s', (etype, badge) => expect(etypeBadge(etype)).toBe(badge));

  it('power nets by the start of their name, in any case, list first', () => {
    const names = ['GND', 'gnd2', '5V', '+5V', '3V3', '+3V3', 'VIN', 'vbus', 'VSYS', 'IOREF', 'SIGNAL', 'NGND', 'V5'];
    // The first ten match; NGND fails because the pattern is anchored at the start of the name.
    expect(names.filter((n) => padPowerNetPattern.test(n))).toEqual(names.slice(0, 10));
    const row = (name: string): PadNetRow => ({ name, power: padPowerNetPattern.test(name), pads: 1, groups: 1, open: 0, openNet: false });
    // The power flag is compared before the name, so VBUS comes ahead of a.
    expect(['b', 'VBUS', 'a', 'GND'].map(row).sort(compareNets).map((r) => r.name)).toEqual(['GND', 'VBUS', 'a', 'b']);
  });
});
