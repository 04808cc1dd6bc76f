/*
 * Pins the text of the assembly files and the fabrication drawing down to columns, quoting and
 * line ends. Each case describes a small design, lets designFixture build it and compares what the
 * writers return. The placement list and the drawing depend on board geometry, while the parts
 * list and the netlist are also written for designs in which nothing is placed. Writers give null
 * when there is nothing to write, which is why results are unwrapped with a non-null assertion
 * before their text is read.
 */
import { describe, expect, it } from 'vitest';
import { designFixture } from '../testing';
import type { DesignFixtureSpec } from '../testing';
import { buildFabGeometry } from '.';
import { writeBomCsv, writeNetlistText, writePickAndPlace } from './assembly';
import { titleLines, writeFabDrawing } from './drawing';

/**
 * The placement list measures from this rectangle's lower left corner, design point (10, 80), with
 * y pointing up. Its x is therefore x − 10 and its y is 80 − y.
 */
const outline = { shape: 'rect', x: 10, y: 20, w: 80, h: 60, r: 0 };

/**
 * Only the placement list needs the built geometry; the other two writers work from the simulation
 * and the document.
 */
const files = (spec: DesignFixtureSpec) => {
  const f = designFixture(spec);
  const g = buildFabGeometry(f.sim, f.doc);
  return { f, pnp: writePickAndPlace(f.sim, f.doc, g), bom: writeBomCsv(f.sim, f.doc), net: writeNetlistText(f.sim, f.doc) };
};

describe('writePickAndPlace and writeBomCsv', () => {
  it('lists placed parts in export coordinates with the turn counted the other way', () => {
    const { pnp } = files({
      parts: [{ id: 'r1', type: 'resistor', props: { value: 220 } }, { id: 'r2', type: 'resistor', props: { value: 220 } }],
      doc: {
        schem: { refs: { r1: 'R1' } },
        pcb: {
          noBoard: true,
          outline,
          fpAssign: { r1: 'SMD-0805', r2: 'SMD-0805' },
          placements: { r1: { x: 20, y: 30, rot: 90, side: 'F' }, r2: { x: 10.0004, y: 80, rot: 180, side: 'B' } },
        },
      },
    });
    // R1 at (20, 30) becomes (10, 50), and its turn of 90 becomes 360 − 90 = 270. The second part
    // has no designator and prints "?", while its offset of 0.0004 mm rounds to 0.000. The last
    // empty string stands for the closing line break.
    expect(pnp).toEqual({
      name: 'pick-and-place.csv',
      text: [
        'RefDes,Value,Footprint,X(mm),Y(mm),Rotation,Side',
        'R1,"220R",SMD-0805,10.000,50.000,270,Top',
        '?,"220R",SMD-0805,0.000,0.000,180,Bottom',
        '',
      ].join('\n'),
      objects: 2,
    });
  });

  it('groups equal parts on one BOM line, orders groups by their first designator and quotes every text', () => {
    const { bom, pnp } = files({
      parts: [
        { id: 'r2', type: 'resistor', props: { value: 220 } },
        { id: 'r1', type: 'resistor', props: { value: 220 } },
        { id: 'r3', type: 'resistor', props: { value: '1"k,5' } },
        { id: 'd1', type: 'led', props: { color: 'green' } },
      ],
      doc: {
        schem: { refs: { r1: 'R1', r2: 'R2', r3: 'R10', d1: 'D1' } },
        pcb: { noBoard: true, fpAssign: { r1: 'SMD-0805', r2: 'SMD-0805', r3: 'SMD-0805' } },
      },
    });
    // Nothing is placed: a BOM but no pick-and-place list.
    expect(pnp).toBeNull();
    // The board appears as A1 although noBoard is set, with "none" as its footprint. Quotes inside
    // a value are doubled, as CSV requires, and designators sharing a line are sorted.
    const lines = bom!.text.split('\n');
    expect(lines[0]).toBe('RefDes,Qty,Value,Footprint,Manufacturer,MPN,Supplier PN,Description');
    // R2 is the first of its group in map order, and "R10" sorts before "R2".
    expect(lines.slice(1)).toEqual([
      '"A1",1,"Arduino Uno","none","","","","Arduino Uno"',
      '"D1",1,"LED green 5mm","LED-5","","","","5 mm LED"',
      '"R10",1,"1""k,5ohm","SMD-0805","","","","Resistor"',
      '"R1 R2",2,"220ohm","SMD-0805","","","","Resistor"',
      '',
    ]);
    // Counts the lines, not the parts: five parts including the board make four groups.
    expect(bom!.objects).toBe(4);
  });

  it('puts a part number in its column only when the type names one, and a header\'s value names its pins', () => {
    const { bom } = files({
      parts: [
        { id: 'd1', type: 'diode' },
        { id: 'j1', type: 'femhdr', props: { pins: 6 } },
        { id: 'j2', type: 'pinhdr', props: { pins: 3 } },
      ],
      doc: { schem: { refs: { d1: 'D1', j1: 'J1', j2: 'J2' } }, pcb: { noBoard: true } },
    });
    // The slice drops the header, the board's own A1 line and the empty string after the final
    // line break, leaving the three parts under test.
    expect(bom!.text.split('\n').slice(2, -1)).toEqual([
      '"D1",1,"1N4007 (DO-41)","DO-41","","1N4007","","1N4007 (DO-41)"',
      '"J1",1,"Female header 1x6, 2.54 mm","HDR-1x6-F","","","","Female header 1x6, 2.54 mm"',
      '"J2",1,"Pin header 1x3, 2.54 mm","HDR-1x3-PIN","","","","Pin header 1x3, 2.54 mm"',
    ]);
  });

  it('quotes a pick-and-place value with a quote or a comma', () => {
    const { pnp } = files({
      parts: [{ id: 'r1', type: 'resistor', props: { value: '4,7"' } }],
      doc: { schem: { refs: { r1: 'R1' } }, pcb: { noBoard: true, outline, fpAssign: { r1: 'SMD-0805' }, placements: { r1: { x: 10, y: 80 } } } },
    });
    // A placement without rotation or side is written as 0 and Top. The unit is added before
    // quoting, so it lands inside the quotes.
    expect(pnp!.text.split('\n')[1]).toBe('R1,"4,7""R",SMD-0805,0.000,0.000,0,Top');
  });
});

describe('writeNetlistText', () => {
  it('lists nets with their members and pads, power nets marked', () => {
    const { net } = files({
      parts: [{ id: 'r1', type: 'resistor' }],
      wires: [['r1:1', 'board:GND.1'], ['r1:2', 'board:2']],
      doc: { schem: { refs: { r1: 'R1' } }, pcb: { noBoard: true, fpAssign: { r1: 'SMD-0805' } } },
    });
    const text = net!.text;
    expect(text.startsWith(`# Netlist - ${net!.objects} nets\n\nNET `)).toBe(true);
    // The board's pins are listed as members but have no pad, because noBoard keeps the board's
    // footprint out of the design.
    expect(text).toContain('\nNET GND (power)\n  A1.GND.1 (no pad)\n  R1.1 pad 1\n');
    // The second net was given no name, so the pattern accepts any name without spaces and fixes
    // only the members.
    expect(text).toMatch(/\nNET \S+\n {2}A1\.2 \(no pad\)\n {2}R1\.2 pad 2\n/);
    expect(text.endsWith('\n\n')).toBe(false);
    expect(text.endsWith('\n')).toBe(true);
  });
});

describe('writeFabDrawing', () => {
  it('draws the board with its dimensions and a title naming the label, revision, counts and layers', () => {
    const f = designFixture({
      parts: [{ id: 'r1', type: 'resistor' }],
      doc: {
        pcb: {
          noBoard: true,
          layerCount: 4,
          rev: 'C',
          outline,
          fpAssign: { r1: 'AXIAL-10.16' },
          placements: { r1: { x: 30, y: 40 } },
          holes: [{ id: 1, x: 15, y: 25, d: 3.2 }],
          tracks: [{ id: 2, w: 0.25, layer: 'F.Cu', net: 'A', pts: [{ x: 50, y: 50 }, { x: 60, y: 50, via: 0.8, vdrill: 0.4 }] }],
        },
      },
    });
    // Copies each level down to the label, so the fixture's own board stays unchanged. The label
    // tests two things at once: the bracketed note is cut from the title, and <, > and & are
    // escaped.
    const sim = { ...f.sim, engine: { board: { ...f.sim.engine.board, label: 'Uno <R3> & co (drawing only)' } } };
    const d = writeFabDrawing(sim, f.doc)!;
    expect([d.name, d.objects, d.text.includes('\n')]).toEqual(['fab-drawing.svg', 1, false]);
    // The view leaves 15 mm on both sides of the 80 mm wide board, 18 mm above it and 22 mm below.
    // Each millimetre becomes 6 pixels: 110 × 6 = 660 and 100 × 6 = 600.
    expect(d.text.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="660" height="600" viewBox="-5 2 110 100" font-family="monospace">')).toBe(true);
    expect(d.text).toContain('<polygon points="10,20 90,20 90,80 10,80" fill="none" stroke="#000" stroke-width="0.4"/>');
    expect(d.text).toContain('>80.0 mm</text>');
    expect(d.text).toContain('transform="rotate(90 100 50)">60.0 mm</text>');
    expect(d.text).toContain('stroke-dasharray="0.5 0.5"');
    // The title would need about 208 mm at 3.5 mm on the drawing's 106: two lines, each fitting.
    const titles = [...d.text.matchAll(/<text x="-3" y="([\d.]+)" font-size="([\d.]+)">([^<]*)<\/text>/g)].map((m) => [Number(m[1]), Number(m[2]), m[3]] as const);
    expect(titles.map((t) => t[2])).toEqual(['Velkor EDA  |  Uno &lt;R3&gt; &amp; co  |  PCB rev C', '2 pads, 1 vias, 1 mounting holes  |  4-layer, mm']);
    // An escaped character is drawn as one glyph, so each entity is replaced by a single character
    // before the width is estimated at 0.62 of the font size per character.
    for (const [, size, text] of titles) expect(0.62 * size * text.replace(/&\w+;/g, '_').length).toBeLessThanOrEqual(106);
    expect(titles[1][0] - titles[0][0]).toBeCloseTo(1.2 * titles[0][1], 6);
    expect(d.text.endsWith('</text></svg>')).toBe(true);
    expect(writeFabDrawing(sim, { ...f.doc, pcb: { ...f.doc.pcb, outline: null } })).toBeNull();
  });
});

describe('the drawing title', () => {
  const pieces = ['Velkor EDA', 'Arduino Uno', 'PCB rev 1', '12 pads, 3 vias, 4 mounting holes', '2-layer, mm'];
  // 94 characters: 3.5 mm needs 204 mm of width.
  it.each([
    ['a wide board keeps one line at 3.5 mm', 230, [[3.5, 16]]],
    ['a middling board shrinks it on one line', 140, [[2.4, 16]]],
    ['a small board wraps it onto two lines', 60, [[1.97, 16], [1.97, 18.364]]],
  ])('%s', (_name, width, want) => {
    // At width 140 the single line shrinks to 140 / (0.62 × 94) = 2.4. At 60 it would shrink to
    // about 1.03, so it wraps; the longer line has 49 characters, which gives 60 / (0.62 × 49) =
    // 1.97, and the second line sits 1.2 × 1.97 lower, at 18.364.
    const lines = titleLines(pieces, width);
    expect(lines.map((l) => [l.size, +l.dy.toFixed(3)])).toEqual(want);
    for (const l of lines) expect(0.62 * l.size * l.text.length).toBeLessThanOrEqual(width);
    // Joining the lines again must give the whole title, so a break may fall only between pieces
    // and none may be lost.
    expect(lines.map((l) => l.text).join('  |  ')).toBe(pieces.join('  |  '));
  });
});
