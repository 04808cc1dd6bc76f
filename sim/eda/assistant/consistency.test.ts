/*
 * Runs the schematic to PCB check on a board of four resistors, first with both sides matching and
 * then with the document broken on purpose. The tests edit the document in place, so each starts
 * from its own call of board(). Findings are compared as whole lists, which makes the order in
 * which the check adds them part of the expected result.
 */
import { describe, expect, it } from 'vitest';
import { buildBoardGeometry } from '../pcb';
import { schematicPcbConsistency } from './consistency';
import { fourResistors } from './testing';

/**
 * Two separate nets of two pins each, so that a track can run from one to the other.
 */
const wires: Array<[string, string]> = [
  ['r1:2', 'r2:1'],
  ['r3:2', 'r4:1'],
];

/**
 * The references are filled in because a part without one yields a warning of its own.
 */
function board() {
  const f = fourResistors(wires);
  f.doc.schem.refs = { r1: 'R1', r2: 'R2', r3: 'R3', r4: 'R4' };
  return f;
}
const cats = (f: ReturnType<typeof board>): string[] => schematicPcbConsistency(f.sim, f.doc).findings.map((x) => x.category);

describe('schematic to PCB consistency', () => {
  it('finds nothing on a board that matches its schematic', () => {
    const f = board();
    const r = schematicPcbConsistency(f.sim, f.doc);
    expect(r.findings).toEqual([]);
    expect(r.checked).toEqual(['parts/footprints/placements', 'references', 'pin-to-pad mapping', 'copper nets against the netlist']);
  });

  it('names a stale placement, a stale assignment and references', () => {
    const f = board();
    // A copy of a real placement under an id the circuit does not have.
    f.doc.pcb.placements.ghost = { ...f.doc.pcb.placements.r1 };
    f.doc.pcb.fpAssign.gone = 'SMD-0805';
    // Two faults in one edit: r2 repeats R1, and r4 has no entry. The shared reference is reported
    // once, at r1, its first holder.
    f.doc.schem.refs = { r1: 'R1', r2: 'R1', r3: 'R3' };
    const r = schematicPcbConsistency(f.sim, f.doc);
    expect(r.findings.map((x) => [x.level, x.category, x.text, x.at])).toEqual([
      ['error', 'missing-in-schematic', 'The PCB has a footprint placement for "ghost", but no such part exists in the schematic.', 'ghost'],
      ['warn', 'stale-assignment', 'A footprint assignment exists for "gone", which is no longer in the schematic.', 'gone'],
      ['warn', 'reference', 'resistor r4 has no reference designator.', 'r4'],
      ['error', 'reference', 'The reference R1 is used by 2 parts.', 'r1'],
    ]);
  });

  it('names a part not on the PCB, a track ending on another net and stale copper nets', () => {
    const f = board();
    // The net of r3 and r4 still lists the missing part's pin, yet one finding is expected: the
    // pad check passes over parts without a placement.
    delete f.doc.pcb.placements.r4;
    const pads = buildBoardGeometry(f.sim, f.doc).pads;
    const at = (part: string, num: string) => pads.find((p) => p.partId === part && p.num === num)!;
    const a = at('r1', '2');
    const b = at('r3', '2');
    const net = a.net!;
    // The first track starts on a pad of its own net, which is fine, and ends on r3.2, which is
    // not. The second is reported for its dead label alone.
    f.doc.pcb.tracks.push(
      { id: 1, w: 0.25, layer: 'F.Cu', net, pts: [{ x: a.x, y: a.y, via: 0, vdrill: 0 }, { x: b.x, y: b.y, via: 0, vdrill: 0 }] },
      { id: 2, w: 0.25, layer: 'F.Cu', net: 'OLD', pts: [{ x: 1, y: 1, via: 0, vdrill: 0 }, { x: 2, y: 1, via: 0, vdrill: 0 }] },
    );
    // Both zones carry the dead net, but the keepout must stay unreported.
    f.doc.pcb.zones.push({ id: 3, net: 'OLD', layer: 'B.Cu', pts: [], keepout: false }, { id: 4, net: 'OLD', layer: 'B.Cu', pts: [], keepout: true });
    const r = schematicPcbConsistency(f.sim, f.doc);
    expect(r.findings.map((x) => x.text)).toEqual([
      'R4 is in the schematic (footprint SMD-0805) but is not placed on the PCB.',
      `A track labelled ${net} ends on pad r3.2, which belongs to net ${b.net}: this is an unexpected connection.`,
      'A track is labelled with net "OLD", which no longer exists in the schematic (renamed, merged or deleted).',
      'A copper zone is on net "OLD", which no longer exists.',
    ]);
    expect(cats(f)).toEqual(['missing-on-pcb', 'net-mismatch', 'stale-net', 'stale-net']);
  });
});
