// The sketch's pins against the board: rows, pads, copper and the findings.
import { describe, expect, it } from 'vitest';
import { scanSketch } from '../../project';
import { sketchPinsOf } from '../../page/project-facts';
import { buildBoardGeometry } from '../pcb';
import { designFixture, storedTrack } from '../testing';
import type { DesignFixture, DesignFixtureSpec } from '../testing';
import { firmwareFindings, firmwarePinTrace } from './firmware-trace';

const outline = { shape: 'rect', x: 0, y: 0, w: 40, h: 30, r: 0 };
const blink = 'void setup() {\n  pinMode(13, OUTPUT);\n}\nvoid loop() {\n  digitalWrite(13, HIGH);\n}\n';
const seven = 'void setup() {\n  pinMode(7, INPUT_PULLUP);\n}\nvoid loop() {\n  digitalRead(7);\n}\n';

/** A fixture whose page hands the scan of `sketch` (none when null) to the design side. */
function withSketch(spec: DesignFixtureSpec, sketch: string | null): DesignFixture {
  // The page's scan and pin service are set by hand on the simulated app. With a null sketch no
  // scan is set but the service still is, which is the case of a page without a scan.
  const f = designFixture(spec);
  const sim = f.sim as unknown as Record<string, unknown>;
  if (sketch !== null) sim.source = scanSketch({ 'main.ino': sketch }, f.engine.board);
  sim.designServices = { sketchPins: sketchPinsOf };
  return f;
}

/**
 * By default board pin 7 and pad 1 of both resistors form one net, with the pads 20 apart and no
 * track between them. Keys given in `pcb` are spread last and so replace the defaults.
 */
const twoResistors = (pcb: Record<string, unknown> = {}, wires: Array<[string, string]> = [['board:7', 'r1:1'], ['r1:1', 'r2:1']]) => ({
  parts: [
    { id: 'r1', type: 'resistor' },
    { id: 'r2', type: 'resistor' },
  ],
  wires,
  doc: {
    pcb: {
      noBoard: true,
      outline,
      fpAssign: { r1: 'SMD-0805', r2: 'SMD-0805' },
      placements: { r1: { x: 10, y: 10 }, r2: { x: 30, y: 10 } },
      ...pcb,
    },
  },
});

const texts = (f: DesignFixture): string[] => firmwareFindings(f.sim, f.doc).map((x) => x.text);

describe('firmwarePinTrace', () => {
  it('lists a pin the sketch uses that no wire reaches, with its uses and mode', () => {
    const f = withSketch(twoResistors({}, []), blink);
    expect(firmwarePinTrace(f.sim, f.doc)).toEqual([
      { pin: '13', net: null, routed: false, pads: [], refs: ['main.ino:2', 'main.ino:5'], mode: 'OUTPUT', notInSketch: false },
    ]);
  });

  it('adds the wired board pins the sketch does not use, but no supply pins', () => {
    // Pin 7 and GND.2 are both wired to a resistor, so only the supply prefix "GND" keeps the
    // second out of the rows.
    const f = withSketch(twoResistors({}, [['board:7', 'r1:1'], ['board:GND.2', 'r2:2']]), blink);
    const rows = firmwarePinTrace(f.sim, f.doc);
    expect(rows.map((r) => [r.pin, r.notInSketch])).toEqual([
      ['13', false],
      ['7', true],
    ]);
    // A row that comes from the wiring alone has no uses and no mode, but still carries the pads
    // of its net.
    expect(rows[1]).toMatchObject({ refs: [], mode: null, pads: ['r1.1'] });
  });

  it('without a scan gives only the wired board pins', () => {
    const f = withSketch(twoResistors(), null);
    expect(firmwarePinTrace(f.sim, f.doc).map((r) => [r.pin, r.notInSketch, r.pads])).toEqual([['7', true, ['r1.1', 'r2.1']]]);
    // The two pads of pin 7 are not joined here either, yet nothing is reported: findings skip
    // rows the sketch does not use.
    expect(firmwareFindings(f.sim, f.doc)).toEqual([]);
  });
});

describe('firmwareFindings', () => {
  // The second case has no placements, so the sentence ends at the full stop: missing pads are
  // mentioned only once something is placed.
  it.each([
    ['with placements', twoResistors({}, []), ' - it has no pads on the PCB.'],
    ['without placements', { doc: { pcb: { noBoard: true, outline } } }, '.'],
  ] as const)('a sketch pin on no net warns, %s', (_name, spec, tail) => {
    const f = withSketch(spec as DesignFixtureSpec, blink);
    const found = firmwareFindings(f.sim, f.doc);
    // The sentence names the first use only, while refs carries both.
    expect(found).toEqual([
      {
        level: 'warn',
        category: 'firmware',
        text: `Sketch uses pin 13 (main.ino:2) but it is not wired to anything${tail}`,
        refs: ['main.ino:2', 'main.ino:5'],
      },
    ]);
  });

  it('finds a sketch pin whose pads copper does not join, until a track joins them', () => {
    const f = withSketch(twoResistors(), seven);
    const [row] = firmwarePinTrace(f.sim, f.doc);
    expect(row).toMatchObject({ pin: '7', routed: false, mode: 'INPUT_PULLUP', notInSketch: false });
    // The name is read from the row, so the test does not depend on how the netlist names an
    // unlabelled net.
    const net = row.net!;
    expect(texts(f)).toEqual([`Pin 7 (net ${net}) is used by the sketch but its 2 pads are not connected by copper on the PCB.`]);
    // An unjoined net is an error, where a pin on no net at all is only a warning.
    expect(firmwareFindings(f.sim, f.doc)[0]).toMatchObject({ level: 'error', refs: ['main.ino:2', 'main.ino:5'] });

    // The track runs through the pad centres the geometry reports, so it meets both pads wherever
    // the footprint puts them.
    const pads = buildBoardGeometry(f.sim, f.doc).pads.filter((p) => p.net === net);
    f.doc.pcb.tracks.push(storedTrack(1, net, 'F.Cu', pads.map((p) => [p.x, p.y] as [number, number])) as never);
    // The trace builds its netlist and geometry anew on each call, so the track pushed into the
    // same document is seen at once.
    expect(firmwarePinTrace(f.sim, f.doc)[0].routed).toBe(true);
    expect(texts(f)).toEqual([]);
  });

  it('warns when the firmware targets another board revision, with why and fix', () => {
    // Without a scan or wires there are no pin rows, which leaves the revision finding alone in
    // the result.
    const f = withSketch(twoResistors({ rev: 'B', fwRev: 'A' }, []), null);
    expect(firmwareFindings(f.sim, f.doc)).toEqual([
      {
        level: 'warn',
        category: 'firmware',
        text: 'Firmware targets PCB rev A but the current board is rev B.',
        refs: [],
        why: 'Pin or layout changes between revisions can break a running firmware.',
        fix: 'Set the firmware revision in the Manufacturing tab, or check the revision diff.',
      },
    ]);
    // Equal revisions end the warning. It also needs both to be set, so a board without a firmware
    // revision gives none.
    f.doc.pcb.fwRev = 'B';
    expect(firmwareFindings(f.sim, f.doc)).toEqual([]);
  });
});
