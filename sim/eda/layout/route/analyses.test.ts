/*
 * Runs the router's analysis readers and the placer over the real circuit graph and net roles
 * instead of stubs. The fixture ties each net label to a resistor and attaches the two real
 * functions to the sim as `designServices`, where circuitGraphNets and netRoleOf look them up on
 * each call. Each test builds its own fixture.
 */
import { describe, expect, it } from 'vitest';
import { buildCircuitGraph, netRoles } from '../../pcb';
import type { EdaDocument, EdaSim } from '../../schematic';
import { designFixture } from '../../testing';
import type { FixturePart } from '../../testing';
import { autoPlace } from '../placer';
import { circuitGraphNets, netRoleOf } from './analyses';

describe('the router and the placer over the real graph and roles', () => {
  const names = ['USB_DP', 'USB_DN', 'CLK', 'GND'];
  const parts: FixturePart[] = names.flatMap((n, i) => [
    { id: `l${i}`, type: 'netlabel', props: { net: n } },
    { id: `r${i}`, type: 'resistor' },
  ]);
  const wires = names.map((_, i): [string, string] => [`l${i}:NET`, `r${i}:1`]);
  // r0, r1 and r2 meet at their second pads, and only r3 is tied to the board's ground pin.
  wires.push(['r3:2', 'board:GND.1'], ['r0:2', 'r2:2'], ['r1:2', 'r2:2']);
  // Steps of 12 and 7 put the resistors at (10, 10), (22, 17), (34, 24) and (46, 31), all inside
  // the 60 by 50 outline.
  const placements = Object.fromEntries(parts.filter((p) => p.type === 'resistor').map((p, i) => [p.id, { x: 10 + 12 * i, y: 10 + 7 * i }]));
  const fpAssign = Object.fromEntries(Object.keys(placements).map((id) => [id, 'SMD-0805']));
  const fixture = () => {
    const f = designFixture({
      parts,
      wires,
      doc: { pcb: { noBoard: true, outline: { shape: 'rect', x: 0, y: 0, w: 60, h: 50, r: 0 }, placements, fpAssign } },
    });
    const designServices = {
      buildCircuitGraph: (s: unknown, d: EdaDocument) => buildCircuitGraph(s as EdaSim, d),
      netRoles: (s: unknown, d: EdaDocument) => netRoles(s as EdaSim, d),
    };
    // Without these services circuitGraphNets and netRoleOf return null, and the assertions would
    // have no nets to read.
    return { ...f, sim: Object.assign(f.sim, { designServices }) };
  };

  it('reads routing ranks, pairs and roles', () => {
    const f = fixture();
    const nets = circuitGraphNets(f.sim, f.doc)!;
    expect(nets.get('USB_DP')).toMatchObject({ routeRank: 0, pair: { mate: 'USB_DN', polarity: '+' } });
    expect(nets.get('USB_DN')?.pair).toEqual({ mate: 'USB_DP', polarity: '-' });
    expect(nets.get('CLK')).toMatchObject({ routeRank: 2 });
    expect(nets.get('CLK')?.pair).toBeUndefined();
    expect(netRoleOf(f.sim, f.doc)!('GND')).toBe('ground');
  });

  it('lets the placer weigh the nets and propose a placement', () => {
    const f = fixture();
    const r = autoPlace(f.sim, f.doc, { seed: 3, iterations: 400, maxMs: 1e9 });
    expect(r.ok).toBe(true);
  });
});
