/*
 * Runs whole fixture boards through the manufacturing package and checks the files, manifest,
 * blockers and README that come out. Where the generated time matters, a fixed clock stands in for
 * the current time. The verification cases change the geometry or the text of one file after a
 * build, so that the two sides disagree in a known way and the exact messages can be compared. The
 * last group checks CSV shape, CRC-32, UTF-8 lengths and ZIP bytes on inputs small enough to work
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { designFixture } from '../testing';
import type { DesignFixtureSpec } from '../testing';
import { buildFabGeometry, buildManufacturingPackage, zipFabPackage } from '.';
import { crc32, utf8Length, writeZip } from './zip';
import { csvShapeChecks } from './package';
import { drillFileName } from './excellon';
import { gerberFileName, writeGerber } from './gerber-write';
import { multisetDiff, ringIsSimple, verifyExports } from './verify';
import type { FabGeometry } from '.';
import { fourLayerBoard, twoLayerBoard } from './testing';

const at = (iso: string) => () => new Date(iso);
/**
 * verifyExports finds a layer's or drill group's file by name, so these must be the same naming
 * functions the package builder uses.
 */
const names = { layerFile: gerberFileName, drillFile: drillFileName };
const build = (spec: DesignFixtureSpec) => {
  const f = designFixture(spec);
  return buildManufacturingPackage(f.sim, f.doc, null, { now: at('2025-03-01T12:00:00.000Z') });
};

describe('buildManufacturingPackage', () => {
  it('reads an untouched board back as it is, every Gerber and drill file matching', () => {
    for (const f of [twoLayerBoard(), fourLayerBoard()]) {
      const p = buildManufacturingPackage(f.sim, f.doc, null, { now: at('2025-03-01T12:00:00.000Z') });
      expect([p.validation.ok, p.validation.errors, p.validation.warnings, p.blockers, p.ready]).toEqual([true, [], [], [], true]);
      for (const file of p.files.filter((x) => x.path === 'gerbers/' || x.path === 'drills/')) {
        // The exact list matters: the builder replaces the checks of Gerber and drill files with
        // this single read-back result.
        expect(file.checks).toEqual([{ name: 'Parsed back and matches the board geometry', pass: true }]);
      }
      // TextEncoder gives an independent byte count, because the package computes its own with
      // utf8Length.
      expect(p.files.every((x) => x.ok && x.bytes === new TextEncoder().encode(x.text).length)).toBe(true);
    }
    const p = buildManufacturingPackage(twoLayerBoard().sim, twoLayerBoard().doc, null, { now: at('2025-03-01T12:00:00.000Z') });
    // The order is fixed: Gerbers, drills, assembly files, drawing, then the manifest, which
    // describes the files before it, and the README, which is written from the manifest.
    expect(p.files.map((x) => `${x.path}${x.name}`)).toEqual([
      'gerbers/F.Cu.gbr',
      'gerbers/B.Cu.gbr',
      'gerbers/F.Mask.gbr',
      'gerbers/B.Mask.gbr',
      'gerbers/F.SilkS.gbr',
      'gerbers/B.SilkS.gbr',
      'gerbers/Edge.Cuts.gbr',
      'drills/drill-PTH.drl',
      'drills/drill-NPTH.drl',
      'assembly/pick-and-place.csv',
      'assembly/bom.csv',
      'assembly/netlist.txt',
      'fab-drawing.svg',
      'manifest.json',
      'README.txt',
    ]);
    const m = p.manifest;
    // Object.keys follows insertion order, so this also pins the order of the keys in the JSON
    // text.
    expect(Object.keys(m)).toEqual([
      'exportVersion', 'board', 'rev', 'modelId', 'generated', 'units', 'coordinateSystem', 'boardSize', 'copperLayers', 'layers',
      'drillFiles', 'policy', 'files', 'validation', 'ready', 'blockers', 'unsupported', 'unavailable', 'note',
    ]);
    expect([m.generated, m.boardSize, m.layers.length, m.rev]).toEqual(['2025-03-01T12:00:00.000Z', { w: 50, h: 40 }, 7, 'A']);
    expect(m.drillFiles).toEqual([{ name: 'drill-PTH.drl', plated: true, holes: 11 }, { name: 'drill-NPTH.drl', plated: false, holes: 1 }]);
    const manifest = p.files.find((x) => x.name === 'manifest.json')!;
    expect(manifest.text).toBe(`${JSON.stringify(m, null, 2)}\n`);
    const readme = p.files.find((x) => x.name === 'README.txt')!.text.split('\n');
    expect(readme[0]).toBe(`Velkor EDA manufacturing package - ${m.board}, rev A (velkor-fab/1, model ${m.modelId})`);
    expect(readme[2]).toBe('Status: READY - every Gerber/drill file re-reads as the board geometry.');
    // The text ends with a newline, so splitting leaves an empty last element and the closing
    // sentence is second to last.
    expect(readme.at(-2)).toBe('Send the Gerbers and drill files to your fab for their own check: a clean report here is not a factory approval.');
  });

  it('blocks a board without outline, without copper or with an empty inner layer', () => {
    const none = build({ doc: { pcb: { noBoard: true } } });
    expect([none.blockers, none.ready, none.manifest.boardSize]).toEqual([
      ['No board outline: Edge.Cuts cannot be produced', 'No copper geometry on either layer'],
      false,
      null,
    ]);
    expect(none.files.map((x) => x.name)).toEqual(['bom.csv', 'netlist.txt', 'manifest.json', 'README.txt']);
    const readme = none.files.at(-1)!.text;
    // The two halves of the status line are independent. With no Gerber or drill file there is no
    // mismatch to report, so the validation half stays positive while the blockers alone make the
    // package not ready.
    expect(readme).toContain('\nStatus: NOT READY - every Gerber/drill file re-reads as the board geometry.\n  blocker: No board outline: Edge.Cuts cannot be produced\n');

    const bare = build({ doc: { pcb: { noBoard: true, outline: { shape: 'rect', x: 0, y: 0, w: 10, h: 10, r: 1 } } } });
    expect(bare.blockers).toEqual(['No copper geometry on either layer']);
    expect(bare.files.filter((x) => x.path === 'gerbers/' || x.path === 'drills/').map((x) => x.name)).toEqual(['Edge.Cuts.gbr']);
    expect(bare.manifest.unsupported).toHaveLength(1);

    const f = fourLayerBoard();
    // Only surface pads and the blind via: nothing reaches In2.Cu.
    f.doc.pcb.fpAssign.r2 = 'SMD-0805';
    f.doc.pcb.tracks = f.doc.pcb.tracks.slice(0, 1);
    const four = buildManufacturingPackage(f.sim, f.doc);
    // In1.Cu is not named, since the blind via still gives it copper; an inner layer is reported
    // only when no file was written for it.
    expect(four.blockers).toEqual([
      'The inner layer In2.Cu has no copper at all: a 4-layer board needs a plane or tracks on it (or switch the board to 2 layers)',
    ]);
    f.doc.pcb.layerCount = 6;
    // Geometry is built anew on each call, so the changed layer count takes effect. The inner
    // layers are reported in stack order, which is why the last blocker is read.
    expect(buildManufacturingPackage(f.sim, f.doc).blockers.at(-1)).toContain('a 6-layer board needs');
  });

  it('differs between two builds of one board only in the generated time', () => {
    const f = twoLayerBoard();
    const a = buildManufacturingPackage(f.sim, f.doc, null, { now: at('2025-03-01T12:00:00.000Z') });
    const b = buildManufacturingPackage(f.sim, f.doc, null, { now: at('2031-12-24T08:30:15.250Z') });
    // Putting the first time into the second build's texts must make them all equal; the next
    // check then shows that the manifest is the one file that carries the time.
    expect(b.files.map((x) => x.text.replace('2031-12-24T08:30:15.250Z', '2025-03-01T12:00:00.000Z'))).toEqual(a.files.map((x) => x.text));
    expect(b.files.filter((x, i) => x.text !== a.files[i].text).map((x) => x.name)).toEqual(['manifest.json']);
  });
});

describe('verifyExports', () => {
  // Each call returns a new geometry, because the tests below change it in place.
  const geometry = (): FabGeometry => {
    const f = twoLayerBoard();
    return buildFabGeometry(f.sim, f.doc);
  };
  // Writes the files from the geometry passed in, so they agree with it until a test changes one
  // side.
  const filesOf = (g: FabGeometry) => buildManufacturingPackage(twoLayerBoard().sim, twoLayerBoard().doc, g).files;

  it('matches a stroke written the other way round but not a ring walked the other way', () => {
    const g = geometry();
    const cu = g.layers.get('F.Cu')!;
    const files = filesOf(g);
    const reversed = { ...cu, draws: cu.draws.map((d) => ({ ...d, a: d.b, b: d.a })) };
    const swap = (name: string, text: string) => files.map((x) => (x.name === name ? { ...x, text } : x));
    expect(verifyExports(g, swap('F.Cu.gbr', writeGerber('F.Cu', reversed, g.xf, 2)), names).ok).toBe(true);

    const ring = [{ x: 10, y: 10 }, { x: 20, y: 10 }, { x: 20, y: 20 }, { x: 10, y: 20 }];
    // The files were written before this push, so the geometry now holds a ring that the old F.Cu
    // text lacks. The swapped text contains it reversed, which counts as one missing and one
    // unexpected region rather than a match.
    cu.regions.push({ zoneId: 4, pts: ring });
    const walked = { ...cu, regions: [{ zoneId: 4, pts: [...ring].reverse() }] };
    const v = verifyExports(g, swap('F.Cu.gbr', writeGerber('F.Cu', walked, g.xf, 2)), names);
    expect(v.errors).toEqual(['F.Cu.gbr: filled regions differ from the board geometry (1 missing, 1 unexpected)']);
    expect(v.files.get('F.Cu.gbr')).toMatchObject({ ok: false, kind: 'gerber', issues: ['filled regions differ from the board geometry (1 missing, 1 unexpected)'] });
  });

  it('names a missing file, a lost object, an open outline and a hole below the minimum drill', () => {
    const g = geometry();
    const files = filesOf(g).filter((x) => x.name !== 'B.Mask.gbr');
    const edge = g.layers.get('Edge.Cuts')!;
    // Leaving out one edge stroke causes two errors: the draws no longer match, and the remaining
    // strokes do not close.
    const cutEdge = files.map((x) =>
      x.name === 'Edge.Cuts.gbr' ? { ...x, text: writeGerber('Edge.Cuts', { ...edge, draws: edge.draws.slice(1) }, g.xf) } : x,
    );
    g.drills.plated[0].d = 0.15;
    g.drills.nonPlated[0].d = 0.15;
    g.rules.minDrill = 0.2;
    // The drill files are written again after the diameters change. The earlier ones would still
    // hold the old sizes and add mismatch errors to the list below.
    const fixedHoles = buildManufacturingPackage(twoLayerBoard().sim, twoLayerBoard().doc, g).files;
    const drills = fixedHoles.filter((x) => x.path === 'drills/');
    const v = verifyExports(g, [...cutEdge.filter((x) => x.path !== 'drills/'), ...drills], names);
    expect(v.errors).toEqual([
      'B.Mask.gbr: 14 object(s) in the board geometry but no file was produced',
      'Edge.Cuts.gbr: draws differ from the board geometry (1 missing, 0 unexpected)',
      'Edge.Cuts.gbr: board outline is not a closed loop',
    ]);
    // Both the plated and the non-plated hole are 0.15 mm against a rule of 0.2 mm, yet the
    // warning names only the plated file.
    expect(v.warnings).toEqual(['drill-PTH.drl: tool T1 (0.150 mm) is below the minimum drill rule 0.2 mm']);
    // A missing file still gets a record, so a lookup by name finds a failure instead of nothing.
    expect(v.files.get('B.Mask.gbr')).toEqual({ ok: false, kind: 'gerber', objects: 0, bbox: null, issues: ['missing file'] });
    expect(v.files.get('drill-PTH.drl')!.issues).toEqual(['warning: tool T1 (0.150 mm) is below the minimum drill rule 0.2 mm']);
  });

  it('tells a self-crossing ring from one whose hole is joined by a slit', () => {
    const square = [{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 }, { x: 0, y: 4 }];
    // The edges (0,0)-(4,4) and (4,0)-(0,4) cross at (2,2). In the slit ring, the edge (0,0)-(1,1)
    // is walked in and back out, which overlaps but does not cross.
    const bow = [{ x: 0, y: 0 }, { x: 4, y: 4 }, { x: 4, y: 0 }, { x: 0, y: 4 }];
    // Outer ring, a slit in to the hole at (1,1)-(3,3), the hole walked the other way, the slit back out.
    const slit = [
      { x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 }, { x: 0, y: 4 }, { x: 0, y: 0 },
      { x: 1, y: 1 }, { x: 1, y: 3 }, { x: 3, y: 3 }, { x: 3, y: 1 }, { x: 1, y: 1 },
    ];
    expect([ringIsSimple(square), ringIsSimple(bow), ringIsSimple(slit)]).toEqual([true, false, true]);
    // Counts matter, not just membership: one of the two a's and the b have no partner, giving 2
    // missing, and c is the 1 extra.
    expect(multisetDiff(['a', 'a', 'b'], ['a', 'c'])).toEqual({ missing: 2, extra: 1 });
  });
});

describe('CSV checks, ZIP and CRC', () => {
  it('checks a CSV’s header width and its rows', () => {
    expect(csvShapeChecks('a,b,c\n1,2,3\n', 3)).toEqual([{ name: 'Header columns', pass: true }, { name: 'Rows', pass: true }]);
    expect(csvShapeChecks('a,b\n', 3)).toEqual([{ name: 'Header columns', pass: false }, { name: 'Rows', pass: false }]);
  });

  it('computes CRC-32 and UTF-8 lengths', () => {
    expect(crc32(new TextEncoder().encode('abc')).toString(16).toUpperCase()).toBe('352441C2');
    expect(crc32(new Uint8Array())).toBe(0);
    // The samples cover one to four bytes per character. The lone surrogate is encoded as the
    // three-byte replacement character, so the last text takes 5 bytes.
    for (const t of ['', 'abc', 'Ω', '€', '😀', 'a\uD800b']) expect(utf8Length(t)).toBe(new TextEncoder().encode(t).length);
  });

  it('stores every entry under the revision’s root folder with one fixed time stamp', () => {
    const f = twoLayerBoard();
    f.doc.pcb.rev = 'B';
    const zip = zipFabPackage(buildManufacturingPackage(f.sim, f.doc, null, { now: at('2025-03-01T12:00:00.000Z') }));
    const text = new TextDecoder('latin1').decode(zip);
    expect(text).toContain('Velkor-Board_RevB/gerbers/F.Cu.gbr');
    expect(text).toContain('Velkor-Board_RevB/manifest.json');
    const one = writeZip([{ name: 'a.txt', text: 'abc' }]);
    const v = new DataView(one.buffer);
    // Reads the local header: signature, the flag for UTF-8 names, the DOS date and the CRC. The
    // date is (2000 - 1980) * 512 + 1 * 32 + 1 = 10273, the first of January 2000. The length adds
    // local header, name, stored data, central entry, name again and end record, 111 bytes in
    // total.
    expect([v.getUint32(0, true), v.getUint16(6, true), v.getUint16(12, true), v.getUint32(14, true), one.length]).toEqual([
      0x04034b50, 0x0800, 10273, 0x352441c2, 30 + 5 + 3 + 46 + 5 + 22,
    ]);
    // The end record is 22 bytes long and holds the central directory's offset at byte 16, hence 6
    // from the end. The directory starts right after the only entry, at 38.
    expect(v.getUint32(one.length - 6, true)).toBe(30 + 5 + 3);
  });
});
