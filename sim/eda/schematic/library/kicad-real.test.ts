// The import against Debian's KiCad 6 libraries, read in place: the parts
// and footprints the tables are judged by, and a board made with them that
// the fabrication check and gerbv read.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { listPackages, makePlacedPart, removePackage } from '../../../parts';
import { buildManufacturingPackage } from '../../fab';
import { buildBoardGeometry } from '../../pcb';
import { designFixture } from '../../testing';
import { assignDesignators } from '../designators';
import { footprintFor, pinOfPad } from '../footprint-for';
import { importKicadFootprint, importKicadSymbols, readKicadFootprint, readKicadSymbolLib } from '.';
import { kicadFootprintText, kicadInstalled, kicadMissingLine, kicadSymbolText } from './testing';

/**
 * These tests run the importers on library files installed on the machine and pin values taken
 * from real parts. The symbol block follows units, pin order and supply pins into installed
 * packages, and the footprint block compares pad sizes, drills and counts. The last test joins
 * both: it assigns imported footprints to imported symbols, builds a board and passes its copper
 * and drill files to gerbv. Whether the libraries exist is settled once at load, and without them
 * both blocks are skipped. Installed packages are shared state, so those added here are removed at
 * the end.
 */
const have = kicadInstalled();
if (!have) console.log(kicadMissingLine);

/**
 * Taken at load, before any import, so the cleanup can tell packages added by these tests from
 * those already listed.
 */
const before = new Set(listPackages().map((p) => p.id));
afterAll(() => {
  for (const p of listPackages()) if (!before.has(p.id)) removePackage(p.id);
});

/**
 * Reads without installing. The `!` hides a missing name from the type check, so it would show up
 * as a failed access on undefined.
 */
const symbol = (lib: string, name: string) => readKicadSymbolLib(kicadSymbolText(lib)).symbols.find((s) => s.name === name)!;

describe.skipIf(!have)(have ? 'KiCad 6 symbol libraries' : kicadMissingLine, () => {
  it('reads the units of an op-amp family, its derived members and a gate drawn in two styles', () => {
    const lm2902 = symbol('Amplifier_Operational', 'LM2902');
    // `units` counts the numbered units with pins, but `pins` holds the lowest one only: four
    // amplifiers and a supply unit give 5, and one amplifier gives 3 pins.
    expect([lm2902.units, lm2902.pins.length]).toEqual([5, 3]);
    const r = importKicadSymbols(kicadSymbolText('Amplifier_Operational'));
    const lm324 = r.installed.find((i) => i.name === 'LM324');
    expect(lm324).toMatchObject({ pins: 3 });
    // The second body style repeats the pins of the gate; were it not passed over, this would be
    // 6.
    expect(symbol('74xx', '74LS00').pins.length).toBe(3);
  });

  it('puts the 4543 pins in number order, and DIP-16 pads reach them', () => {
    const r = importKicadSymbols(kicadSymbolText('4xxx'));
    const hit = r.installed.find((i) => i.name === '4543')!;
    const pkg = listPackages().find((p) => p.id === hit.id)!;
    // The pins are numbered 1 to 16 without a gap, so index 0 is pin 1 and index 15 is pin 16,
    // whatever order the file draws them in.
    expect(pkg.pins.slice(0, 3).map((p) => p.name)).toEqual(['LE', 'D2', 'D1']);
    expect(pkg.pins[15].name).toBe('VDD');
    expect(pkg.power).toEqual({ vcc: 'VDD', gnd: 'VSS' });
    const fp = importKicadFootprint(kicadFootprintText('Package_DIP', 'DIP-16_W7.62mm')).fp;
    const part = makePlacedPart(`pkg:${hit.id}`, 'U1');
    // `fpAssign` is keyed by part id, so U1 gets the footprint just imported.
    const pads = footprintFor(part, { pcb: { fpAssign: { U1: fp.id }, noBoard: false } }, null, 'board').fp!.pads;
    const pinOf = (num: string) => pinOfPad(part, pads.find((p) => p.num === num)!);
    expect([pinOf('2'), pinOf('16'), pinOf('8')]).toEqual(['D2', 'VDD', 'VSS']);
  });
});

describe.skipIf(!have)(have ? 'KiCad 6 footprints' : kicadMissingLine, () => {
  it('reads pads, drills, old files and turned pads as the copper lies', () => {
    const r0805 = readKicadFootprint(kicadFootprintText('Resistor_SMD', 'R_0805_2012Metric'));
    // "smd" needs both the attribute in the file and no drilled pad.
    expect([r0805.kind, r0805.pads.map((p) => [p.dx, p.dy])]).toEqual(['smd', [[1.025, 1.4], [1.025, 1.4]]]);
    expect(readKicadFootprint(kicadFootprintText('Package_SO', 'TSOP-I-56_18.4x14mm_P0.5mm')).pads.length).toBe(56);
    expect(readKicadFootprint(kicadFootprintText('Package_TO_SOT_THT', 'TO-92_HandSolder')).pads.map((p) => p.drill)).toEqual([0.75, 0.75, 0.75]);
    // Several pads can carry the same number, so they are filtered rather than looked up. A pad
    // turned by 90 or 270 degrees has its sides swapped by the reader: 3 by 2 becomes 2 by 3.
    const mp = (name: string) =>
      readKicadFootprint(kicadFootprintText('Potentiometer_THT', name)).pads.filter((p) => p.num === 'MP').map((p) => [p.dx, p.dy]);
    expect(mp('Potentiometer_Alps_RK09L_Single_Horizontal')).toEqual([[2, 3], [2, 3]]);
    expect(mp('Potentiometer_Alps_RK09L_Single_Vertical')).toEqual([[2, 3], [2, 3]]);
    // The pad limit is checked by the import, not by the reader, so this case has to go through
    // `importKicadFootprint`.
    expect(() => importKicadFootprint(kicadFootprintText('Package_BGA', 'Xilinx_RF1930'))).toThrow(
      /^"Xilinx_RF1930" has \d+ pads; at most 400 can be imported\.$/,
    );
  });

  it('makes a board whose files pass the export check and gerbv reads', () => {
    const r = importKicadFootprint(kicadFootprintText('Resistor_SMD', 'R_0805_2012Metric')).fp.id;
    const q = importKicadFootprint(kicadFootprintText('Package_TO_SOT_THT', 'TO-92_HandSolder')).fp.id;
    const device = importKicadSymbols(kicadSymbolText('Device')).installed;
    // Looks the id up by package name because the id may carry a counter. The package name equals
    // the symbol name only while the symbol's value does too.
    const typeOf = (name: string) => `pkg:${device.find((i) => i.name === name)!.id}`;
    const f = designFixture({
      parts: [
        { id: 'r1', type: typeOf('R') },
        { id: 'q1', type: typeOf('Q_NPN_EBC') },
      ],
      wires: [['r1:2', 'q1:B']],
      doc: {
        pcb: {
          noBoard: true,
          outline: { shape: 'rect', x: 0, y: 0, w: 30, h: 20, r: 0 },
          fpAssign: { r1: r, q1: q },
          placements: { r1: { x: 8, y: 10, rot: 0, side: 'F' }, q1: { x: 18, y: 10, rot: 90, side: 'F' } },
        },
      },
    });
    assignDesignators(f.doc, f.parts, 'board');
    const pkg = buildManufacturingPackage(f.sim, f.doc, null, { now: () => new Date('2026-01-01T00:00:00.000Z') });
    // Each entry is part, pad number and pin name. The transistor's pads 1, 2 and 3 must reach E,
    // B and C, or the board would connect the wrong legs.
    expect(buildBoardGeometry(f.sim, f.doc).pads.map((p) => `${p.partId}:${p.num}:${p.pin}`)).toEqual(['r1:1:1', 'r1:2:2', 'q1:1:E', 'q1:2:B', 'q1:3:C']);
    expect(pkg.validation.errors).toEqual([]);
    expect(pkg.validation.ok).toBe(true);
    const dir = mkdtempSync(join(tmpdir(), 'velkor-kicad-'));
    try {
      const files = pkg.files.filter((x) => x.path === 'gerbers/' || x.path === 'drills/');
      expect(files.map((x) => x.name)).toEqual(expect.arrayContaining(['F.Cu.gbr', 'B.Cu.gbr', 'drill-PTH.drl']));
      for (const x of files.filter((x) => x.name.endsWith('Cu.gbr') || x.name.endsWith('.drl'))) {
        const file = join(dir, x.name);
        writeFileSync(file, x.text);
        // Exporting to a second file makes gerbv parse the whole input without opening a window;
        // `-x` names the output format.
        const out = spawnSync('gerbv', ['-x', x.path === 'drills/' ? 'drill' : 'rs274x', '-o', `${file}.out`, file], { encoding: 'utf8' });
        // `spawnSync` reports a program it cannot start in `error` instead of throwing.
        if (out.error) throw new Error('gerbv is not installed: install it with "apt-get install -y gerbv".');
        // gerbv can complain on stderr and still exit with 0, so the text is checked beside the
        // status. Its remark on the %TF% file attribute is let through.
        const complaints = out.stderr.split('\n').map((l) => l.trim()).filter((l) => l !== '' && !l.includes('Unknown RS-274X extension found %TF%'));
        expect([out.status, complaints], x.name).toEqual([0, []]);
      }
    } finally {
      // In `finally`, so the directory also goes when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
