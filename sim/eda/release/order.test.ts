/*
 * Follows a board from its fabricator choice to the finished archive: file names, limit
 * comparison, production stages, assembly lists and the ZIP itself. Readiness feeds the stages,
 * the fabricator's limits can be added as a comparison, and `orderPackage` joins these into
 * checks, a checklist and files. Expected texts are spelled out in full, so a change of wording in
 * the text tables fails here. The archive case also runs the external `unzip` program, which must
 * be installed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse as parseCsv } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { fourLayerBoard, readZipEntries, twoLayerBoard } from '../fab/testing';
import { designFixture } from '../testing';
import {
  assemblyBomCsv,
  assemblyCplCsv,
  cleanProjectName,
  compareFabLimits,
  fabricatorList,
  manufacturingReadiness,
  orderChecklist,
  orderFileName,
  orderPackage,
  productionStages,
} from './index';
import { buildFabGeometry } from '../fab';
import { cleanBoard } from './testing';

describe('fabricator names', () => {
  it('cleans the project name and renames files for the fabricator', () => {
    // A run of unsuitable characters becomes one underscore: " (" and ")!" each shrink to "_". An
    // empty name falls back to "board", and 50 characters are cut to 40.
    expect([cleanProjectName('My board (rev 2)!'), cleanProjectName(''), cleanProjectName('x'.repeat(50)).length]).toEqual(['My_board_rev_2_', 'board', 40]);
    // Layer files take the project name plus a layer extension, and the two plain drill files keep
    // their plating suffix. The drill file for a layer span and the CSV have no such mapping and
    // pass through unchanged.
    const protel: Array<[string, string]> = [
      ['F.Cu.gbr', 'board.GTL'],
      ['In2.Cu.gbr', 'board.G2'],
      ['Edge.Cuts.gbr', 'board.GM1'],
      ['drill-PTH.drl', 'board-PTH.drl'],
      ['drill-NPTH.drl', 'board-NPTH.drl'],
      ['drill-PTH-F.Cu-In1.Cu.drl', 'drill-PTH-F.Cu-In1.Cu.drl'],
      ['bom.csv', 'bom.csv'],
    ];
    for (const [name, want] of protel) {
      expect([name, orderFileName(name, 'board', 'protel')]).toEqual([name, want]);
      expect(orderFileName(name, 'board', 'standard')).toBe(name);
    }
    // The second column tells whose assembly lists a profile uses: both JLCPCB profiles share one
    // format, and null means no such lists.
    expect(fabricatorList.map((f) => [f.id, f.assembly])).toEqual([
      ['jlcpcb', 'jlcpcb'],
      ['jlcpcb4', 'jlcpcb'],
      ['pcbway', null],
      ['pcbway4', null],
    ]);
  });
});

describe('fabricator limits', () => {
  it('compares a custom track width with the published limit', () => {
    // The pair brackets the limit: 0.09 is below it, while 0.1 already passes, so a rule equal to
    // the limit is accepted.
    for (const [track, status, ok] of [
      [0.09, 'below', false],
      [0.1, 'ok', true],
    ] as const) {
      // The custom profile lets the board's own numbers count. The annular value stays within the
      // limit, so `below` can hold the track width alone.
      const f = cleanBoard({ profile: 'custom', rules: { track, minAnnular: 0.2 } });
      const c = compareFabLimits(f.doc.pcb, 'jlcpcb')!;
      expect([c.rows[0].key, c.rows[0].yours, c.rows[0].status]).toEqual(['track', track, status]);
      // The courtyard gap gets no row in the comparison.
      expect(c.rows.map((r) => r.key)).not.toContain('courtyardGap');
      if (ok) expect(c.below).toEqual([]);
      else expect(c.below.map((r) => r.label)).toEqual(['Track width']);
    }
  });

  it('names a layer mismatch of a 4-layer board on a 2-layer service, and blocks the order on it', () => {
    const f = fourLayerBoard();
    const c = compareFabLimits(f.doc.pcb, 'jlcpcb')!;
    expect(c.layerMismatch).toBe('This profile is for the 2-layer service, but the board has 4 copper layers.');
    expect(c.ok).toBe(false);
    // The four-layer profile of the same fabricator fits, and an empty string says so.
    expect(compareFabLimits(f.doc.pcb, 'jlcpcb4')!.layerMismatch).toBe('');
    const plan = orderPackage(f.sim, f.doc, { fab: 'jlcpcb' });
    // The detail is the mismatch sentence followed by the advice to choose another profile, and
    // the status is "block", not merely "review".
    expect(plan.checks.find((x) => x.id === 'fabrules')).toMatchObject({
      status: 'block',
      detail: 'This profile is for the 2-layer service, but the board has 4 copper layers. Choose the matching fabricator profile.',
    });
    expect(plan.blocked).toBe(true);
    expect(plan.manual.find((m) => m.id === 'thickness')!.text).toContain('(this designer assumes 1.6 mm, 1 oz, 4 layers)');
  });

  it('treats "generic" and an unknown fabricator as no fabricator', () => {
    const f = twoLayerBoard();
    // "generic" is the deliberate choice of no fabricator and "acme" an id missing from the list;
    // both must end in the same result.
    for (const fab of ['generic', 'acme']) {
      expect(compareFabLimits(f.doc.pcb, fab)).toBeNull();
      const plan = orderPackage(f.sim, f.doc, { fab });
      // The unknown id does not reach the file name, which says "generic" in both cases. The
      // missing comparison asks for review and does not block by itself.
      expect([plan.comparison, plan.checks.find((x) => x.id === 'fabrules')?.status, plan.zipName]).toEqual([null, 'review', `board_generic_rev${f.doc.pcb.rev}.zip`]);
      expect(plan.files().some((x) => x.path === 'assembly/' && x.name.includes('JLCPCB'))).toBe(false);
      // Called without a board, so the thickness text falls back to 1.6 mm and 2 layers.
      const manual = orderChecklist(fab);
      expect(manual.map((m) => m.id)).toEqual(['viewer', 'checker', 'limits', 'thickness', 'proto']);
      expect(manual[1].text).toBe("Upload the ZIP to the fabricator's own online check and fix anything it reports.");
      expect(manual[2].text).toContain('enter their limits as a custom profile.');
      expect(manual[3].text).toContain('(this designer assumes 1.6 mm, 1 oz, 2 layers).');
    }
  });
});

describe('production stages', () => {
  it('stops a clean board without a fabricator at the fabricator limits', () => {
    const f = cleanBoard();
    // No comparison is passed, so the fabricator stage has nothing to pass on, and the climb stops
    // there even though the files themselves can be verified.
    const s = productionStages(manufacturingReadiness(f.sim, f.doc));
    // `level` is the last stage reached in unbroken order and `next` the first one still open:
    // three passed, so RULES_CLEAN and FAB_RULES.
    expect([s.level, s.reached, s.of, s.next?.id]).toEqual(['RULES_CLEAN', 3, 5, 'FAB_RULES']);
    expect(s.statement).toBe('3 of 5 automatic stages passed. Next: Fabricator limits met.');
    expect(s.stages.find((x) => x.id === 'RULES_CLEAN')!.evidence).toContainEqual({ ok: true, text: 'Constraints: none defined' });
    const human = s.stages.at(-1)!;
    // Human review stays with the user, and the board is never reported as production ready in
    // this test, not even with the five automatic stages passed below.
    expect([human.id, human.status, s.productionReady]).toEqual(['HUMAN_REVIEW', 'yours', false]);
    expect(s.stages.find((x) => x.id === 'ELECTRICAL')).toMatchObject({ status: 'unavailable', why: 'The electrical check could not run.' });
    // Changing the profile changes the rules, so readiness is computed anew before it is paired
    // with the matching comparison.
    f.doc.pcb.profile = 'jlcpcb';
    const jl = productionStages(manufacturingReadiness(f.sim, f.doc), { comparison: compareFabLimits(f.doc.pcb, 'jlcpcb') });
    expect([jl.reached, jl.next, jl.productionReady, jl.stages.at(-1)!.status]).toEqual([5, null, false, 'yours']);
    expect(jl.statement).toMatch(/^All automatic checks pass\. Not yet production ready/);
  });

  it('gives DRAFT and no-evidence texts for a blocked board', () => {
    const f = designFixture({ doc: { pcb: { noBoard: true } } });
    // `pkg: false` skips the export, which is why the file stage reports it as not generated.
    // DRAFT is the level for no stage reached and has no entry among the stage titles.
    const s = productionStages(manufacturingReadiness(f.sim, f.doc, { pkg: false }));
    expect([s.level, s.reached, s.next?.id]).toEqual(['DRAFT', 0, 'DESIGN']);
    expect(s.next?.missing).toEqual(['Outline: No board outline', 'Parts: No components on the board']);
    expect(s.stages.find((x) => x.id === 'FILES_VERIFIED')!.missing).toEqual(['The export was not generated']);
  });
});

describe('assembly lists', () => {
  // R10 and R2 share value and footprint but just R10 has an LCSC number, so the test shows
  // whether a group finds the number when one member lacks it. R3 differs in value and sits on the
  // back.
  it('groups equal resistors on one footprint and writes a back part turned 90 as Bottom 270', () => {
    const f = designFixture({
      parts: [
        { id: 'r10', type: 'resistor', props: { value: '10k', lcsc: 'C25804' } },
        { id: 'r2', type: 'resistor', props: { value: '10k' } },
        { id: 'r3', type: 'resistor', props: { value: '1k' } },
      ],
      doc: {
        schem: { refs: { r10: 'R10', r2: 'R2', r3: 'R3' } },
        pcb: {
          noBoard: true,
          outline: { shape: 'rect', x: 0, y: 0, w: 30, h: 20, r: 0 },
          fpAssign: { r10: 'SMD-0805', r2: 'SMD-0805', r3: 'SMD-0805' },
          placements: { r10: { x: 5, y: 5 }, r2: { x: 10, y: 5 }, r3: { x: 20, y: 12, rot: 90, side: 'B' } },
        },
      },
    });
    const bom = assemblyBomCsv(f.sim, f.doc)!;
    // The group takes C25804 from R10 for both parts, while R3 keeps an empty quoted field so the
    // column count stays at four. R10 stands before R2, so the designators are not in numeric
    // order.
    expect(bom).toBe('Comment,Designator,Footprint,LCSC Part #\n"10kR","R10,R2","SMD-0805","C25804"\n"1kR","R3","SMD-0805",""\n');
    const g = buildFabGeometry(f.sim, f.doc);
    const cpl = assemblyCplCsv(f.sim, f.doc, g)!.split('\n');
    expect(cpl[0]).toBe('Designator,Mid X,Mid Y,Layer,Rotation');
    // Seen from the back the turn runs the other way: 360 - 90 = 270. The coordinates are checked
    // for their form alone, three decimals and a unit.
    expect(cpl[3]).toMatch(/^R3,\d+\.\d{3}mm,\d+\.\d{3}mm,Bottom,270$/);
    // The text ends in a newline, so splitting leaves one empty last piece.
    expect(cpl.at(-1)).toBe('');
    const none = designFixture();
    // The default fixture yields null from both functions, not a text holding a bare header, so a
    // caller can leave the file out.
    expect([assemblyBomCsv(none.sim, none.doc), assemblyCplCsv(none.sim, none.doc, buildFabGeometry(none.sim, none.doc))]).toEqual([null, null]);
  });
});

describe('the order archive', () => {
  it('reads back by unzip and a strict ZIP reader, renamed, with the assembly lists and the production note last', async () => {
    const f = twoLayerBoard();
    const plan = orderPackage(f.sim, f.doc, { fab: 'jlcpcb', project: 'Velkor demo' });
    const zip = plan.zip();
    // `unzip` reads from disk, so the bytes go to a temporary folder that the `finally` block
    // removes even when an assertion fails.
    const dir = mkdtempSync(join(tmpdir(), 'order-'));
    try {
      const file = join(dir, plan.zipName);
      writeFileSync(file, zip);
      const t = spawnSync('unzip', ['-t', file], { encoding: 'utf8' });
      // When the program cannot be started, `spawnSync` sets `error` and gives no exit status.
      // This check turns that into a clear message before it can look like a broken archive.
      if (t.error) throw new Error('unzip is not installed: install it with "apt-get install -y unzip".');
      expect([t.status, t.stdout.includes('No errors detected')]).toEqual([0, true]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    expect(plan.zipName).toBe(`Velkor_demo_jlcpcb_rev${f.doc.pcb.rev}.zip`);
    // A Map keeps insertion order, so comparing its keys with the planned files below checks the
    // order of the entries as well as their names. A duplicate entry would collapse and fail that
    // comparison.
    const entries = new Map((await readZipEntries(zip)).map((e) => [e.fileName, e.data.toString('utf8')]));
    // The root folder depends on the revision and not on the project name given to the order.
    const root = `Velkor-Board_Rev${f.doc.pcb.rev}/`;
    const files = plan.files();
    expect([...entries.keys()]).toEqual(files.map((x) => `${root}${x.path}${x.name}`));
    expect(entries.has(`${root}gerbers/Velkor_demo.GTL`)).toBe(true);
    // Gerber and drill files keep their bytes under their new names.
    for (const original of plan.pkg.files.filter((x) => x.path === 'gerbers/' || x.path === 'drills/')) {
      // Renaming touches the file name; the folder path stays as the package has it.
      const name = `${root}${original.path}${orderFileName(original.name, plan.project, 'protel')}`;
      // The second argument is the failure message, so a missing entry is reported by its name.
      expect(entries.get(name), name).toBe(original.text);
    }
    const bom = entries.get(`${root}assembly/Velkor_demo-BOM-JLCPCB.csv`)!;
    const cpl = entries.get(`${root}assembly/Velkor_demo-CPL-JLCPCB.csv`)!;
    // Expected columns per row: four in the BOM, five in the placement list.
    for (const [text, n] of [
      [bom, 4],
      [cpl, 5],
    ] as const) {
      // By default the parser throws on rows of uneven length. Relaxing that lets them through, so
      // the assertion below can show each row's length.
      const rows = parseCsv(text, { relax_column_count: true }) as string[][];
      expect(rows.length).toBeGreaterThan(1);
      expect(rows.map((r) => r.length)).toEqual(rows.map(() => n));
    }
    const text = entries.get(`${root}manifest.json`)!;
    expect(text.endsWith('}\n')).toBe(true);
    const m = JSON.parse(text) as Record<string, unknown> & { files: Array<{ name: string }> };
    // `JSON.parse` keeps the order of such keys, so this proves that the production note was
    // appended after the rest of the manifest.
    expect(Object.keys(m).at(-1)).toBe('production');
    expect(m.production).toMatchObject({ fab: 'jlcpcb', naming: 'protel', project: 'Velkor_demo' });
    // The manifest must list the names as they are in the archive; an old name here would point at
    // a file that does not exist. The `layers` entry keeps the design's own layer names.
    expect(m.files.map((x) => x.name)).toContain('Velkor_demo.GTL');
    expect(m.files.map((x) => x.name)).not.toContain('F.Cu.gbr');
    expect(m.layers).toContain('F.Cu');
    // Fixes both the set of checks and the order in which the plan returns them.
    expect(plan.checks.map((c) => c.id)).toEqual(['readiness', 'files', 'fabrules', 'zones']);
    expect(plan.readiness.exportInfo?.validationOk).toBe(true);
  });
});
