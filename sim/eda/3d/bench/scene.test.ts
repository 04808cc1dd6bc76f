// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import '../../../../platform/kit';
import '../../../parts/drawings';
import { builtInPackages, installPartPackage, partTypeOf } from '../../../parts';
import { boardPinKind } from '../../../parts/board-pin-kind';
import { checkSolid } from '../testing';
import { benchPartCatalog, buildBenchScene, lampState, wireCurve } from './index';
import type { BenchScene } from './index';
import { benchCircuit } from './testing';

/**
 * Compared as a whole list, so both wording and order count. The empty scene must carry the same
 * three.
 */
const notes = [
  'Outlines and pin places come from each part\'s own drawing; heights are typical values, not manufacturer models.',
  'LEDs, resistors and other very small parts are drawn larger than life so that you can see them.',
  'Lights and colours come from the simulator\'s own circuit. It does not work out exact currents, here or in the circuit view.',
];

/**
 * The lowest z of each solid in the first wire mesh of the plug colour. A triangle takes nine
 * numbers, so a run starts at start × 9, and from offset 2 every third number is a z. A scene
 * without such a mesh makes the helper throw.
 */
const plugBases = (scene: BenchScene): number[] => {
  const m = scene.meshes.find((x) => x.group === 'wire' && x.color === '#1b1f25')!;
  return m.solids.map((s) => {
    let lo = Infinity;
    for (let i = s.start * 9 + 2; i < (s.start + s.count) * 9; i += 3) lo = Math.min(lo, m.tris[i]);
    return lo;
  });
};

describe('the bench scene', () => {
  it('shows the board alone with desk, mat, sockets and a light on every GPIO pin', () => {
    const c = benchCircuit('uno');
    const s = buildBenchScene(c);
    expect(s.empty).toBe(false);
    // A set keeps the order of first appearance, so this checks the order of the groups too, and
    // that a lone board with sockets has neither wires nor posts.
    expect([...new Set(s.meshes.map((m) => m.group))]).toEqual(['desk', 'bench', 'component']);
    expect(s.meshes.some((m) => m.color === '#16191d')).toBe(true);
    // The expected pins come from the board element and the engine rather than a fixed list. The
    // count check after it keeps an empty list from passing unnoticed.
    const gpio = Object.keys(c.editor.parts.get('board')!.pinNames).filter((n) => boardPinKind(n, c.engine).kind === 'gpio');
    expect(gpio.length).toBeGreaterThan(10);
    expect(s.pinLights.map((l) => l.pin).sort()).toEqual(gpio.sort());
    expect(s.stats.wires).toBe(0);
    expect(s.stats.pins).toBe(s.pinPts.size);
    expect(s.lamps.map((l) => l.kind)).toEqual(['board']);
    expect(s.notes).toEqual(notes);
    // The desk reaches 42 mm past the mat on each side.
    expect(s.desk).toEqual({ w: s.mat!.w + 84, h: s.mat!.h + 84 });
    expect(s.bounds!.min.z).toBe(0);
    expect(s.bounds!.max.z).toBeGreaterThanOrEqual(18);
    // A board without sockets stands its pins on posts.
    const nano = buildBenchScene(benchCircuit('nano'));
    expect(nano.meshes.some((m) => m.group === 'post')).toBe(true);
  });

  it('gives net labels only the empty scene with the three notes and no warning', () => {
    const c = benchCircuit('uno', false);
    // Packing skips net labels, so one alone leaves no entries, and therefore no mat and no
    // bounds.
    c.add('netlabel', 'n', { props: { net: 'X' } });
    const s = buildBenchScene(c);
    expect(s).toMatchObject({ empty: true, meshes: [], plates: [], wires: [], mat: null, bounds: null, notes, warnings: [] });
    expect(s.stats).toEqual({ triangles: 0, parts: 0, wires: 0, pins: 0 });
  });

  it('stacks a second plug 8.2 mm higher while the pin light stays 8.6 mm above the pin top', () => {
    const c = benchCircuit('uno');
    c.add('led', 'd1', { y: 10 });
    c.add('led', 'd2', { y: 20 });
    c.wire('board:13', 'd1:A');
    c.wire('board:13', 'd2:A', { color: '#123456' });
    const s = buildBenchScene(c);
    const top = s.pinPts.get('board:13')!.z;
    // The plug solids come wire by wire, start before end. Index 0 is the first wire's plug at the
    // board, index 1 its plug at the LED, and index 2 the second wire's plug at the board, hence
    // the gap in the pattern.
    const [p1, , p2] = plugBases(s);
    expect(p1).toBeCloseTo(top + 0.3, 5);
    expect(p2).toBeCloseTo(top + 8.2 + 0.3, 5);
    expect(s.pinLights.find((l) => l.key === 'board:13')).toMatchObject({ wired: true });
    // The light's height is measured from the pin top, so the second plug on the same pin must not
    // lift it.
    expect(s.pinLights.find((l) => l.key === 'board:13')!.z).toBeCloseTo(top + 8.6, 9);
    expect(s.wires.map((w) => [w.index, w.color])).toEqual([
      [0, '#90a4ae'],
      [1, '#123456'],
    ]);
    const body = s.meshes.find((m) => m.color === '#123456')!;
    expect(body.solids.map((r) => r.wire)).toEqual([1]);
    // The id is compared literally, so a change to how mesh ids are put together fails here.
    expect(body.id).toBe('wire||#123456|0.45||0|0');
  });

  it('leaves out a wire to a pin with no place and says so', () => {
    const c = benchCircuit('uno');
    c.add('led', 'd1');
    // No part is called ghost, so this end has no place. The wire after it must still keep index
    // 1, its place in the circuit and not among the drawn wires.
    c.wire('d1:A', 'ghost:1');
    c.wire('d1:C', 'board:GND.1', { fault: 'open' });
    const s = buildBenchScene(c);
    expect(s.warnings).toEqual(['1 wire goes to a pin with no place on the bench and is not drawn.']);
    expect(s.wires.map((w) => [w.index, w.color, w.fault])).toEqual([[1, '#78909c', 'open']]);
    // A second wire of this kind switches the warning to its plural wording, still as one message.
    c.wire('d1:A', 'ghost:2');
    expect(buildBenchScene(c).warnings).toEqual(['2 wires go to a pin with no place on the bench and are not drawn.']);
  });

  it('reads lamps from the drawings: a burnt LED is dark, RGB levels are scaled to the brightest', () => {
    const c = benchCircuit('uno');
    const led = c.add('led', 'd1', { props: { color: 'green' } });
    const rgb = c.add('rgbled', 'q1');
    Object.assign(led.el!, { value: true, brightness: 0.5 });
    // The level is the element's brightness, while the colour comes from the part's property as
    // bytes divided by 255.
    expect(lampState({ partId: 'd1', kind: 'led' }, c)).toEqual({ level: 0.5, rgb: [0x43 / 255, 0xa0 / 255, 0x47 / 255] });
    led.burnt = true;
    // The element still holds value true and brightness 0.5; being burnt must outweigh both.
    expect(lampState({ partId: 'd1', kind: 'led' }, c).level).toBe(0);
    Object.assign(rgb.el!, { ledRed: 0.2, ledGreen: 0.1, ledBlue: 0 });
    const q = lampState({ partId: 'q1', kind: 'rgbled' }, c);
    // The brightest channel, 0.2, becomes the level, and the channels are divided by it: 0.2, 0.1
    // and 0 turn into 1, 0.5 and 0.
    expect(q.level).toBeCloseTo(0.2, 9);
    expect(q.rgb).toEqual([1, 0.5, 0]);
    Object.assign(c.editor.parts.get('board')!.el!, { led13: true });
    expect(lampState({ partId: 'board', kind: 'board' }, c)).toEqual({ level: 1, rgb: [0.35, 1, 0.45] });
    const ring = c.add('neoring', 'ring');
    ring.neoRgb = [{ r: 0, g: 0.5, b: 0.25 }];
    expect(lampState({ partId: 'ring', kind: 'pixel', pixel: 0 }, c)).toEqual({ level: 0.5, rgb: [0, 1, 0.5] });
    // Only pixel 0 has a colour in the list, so an index past its end must read as dark instead of
    // throwing.
    expect(lampState({ partId: 'ring', kind: 'pixel', pixel: 5 }, c).level).toBe(0);
    // The number of lamps does not follow the colour list, which holds a single entry here.
    expect(buildBenchScene(c).lamps.filter((l) => l.partId === 'ring')).toHaveLength(16);
  });

  it('cuts a label to 28 characters and describes each component', () => {
    const c = benchCircuit('uno', false);
    const name = 'A'.repeat(20) + 'B'.repeat(20);
    c.add('led', 'd1', { props: { name } });
    const s = buildBenchScene(c);
    // The 40 letters are cut after 28, which leaves all 20 A and 8 B. The component's ref, checked
    // next, keeps the full name.
    expect(s.labels[0].text).toBe('A'.repeat(20) + 'B'.repeat(8));
    expect(s.components[0]).toMatchObject({ ref: name, type: 'LED', model: '3D body, typical size', zoom: 1.7 });
    expect(s.components[0].w).toBeCloseTo(8, 9);
  });

  it('re-textures plates whose drawing changes, and a display with a pixel canvas though it has no entry', async () => {
    const c = benchCircuit('uno', false);
    const tft = c.add('tft', 'tft');
    // The rising y values fix the packing order, and the expected lists below rely on it.
    c.add('lcd1602', 'lcd', { y: 1 });
    c.add('tilt', 'tilt', { y: 2 });
    // The display puts its canvas in at its first painting.
    await (tft.el as unknown as { updateComplete: Promise<void> }).updateComplete;
    const s = buildBenchScene(c);
    expect(s.plates.map((p) => [p.partId, p.live])).toEqual([
      ['tft', true],
      ['lcd', true],
      ['tilt', false],
    ]);
    // The slab under each drawn plate is hidden until its texture fails.
    expect(s.meshes.filter((m) => m.hidden).map((m) => m.partId)).toEqual(['tft', 'lcd', 'tilt']);
    expect(s.components.map((x) => x.model)).toEqual(Array(3).fill('its drawing at real size, typical height'));
  });

  it('lays a breadboard\'s drawing on its slab, its pins at the slab top without posts', () => {
    // The package has to be installed before a part of its type is added and looked up by its pkg:
    // name.
    installPartPackage(builtInPackages.find((p) => p.id === 'breadboard-mini'));
    const c = benchCircuit('uno', false);
    const bb = c.add('pkg:breadboard-mini', 'bb');
    // The editor builds a package drawing from its package.
    (bb.el as unknown as { build(pkg: unknown, drawing: null): void }).build(partTypeOf('pkg:breadboard-mini')!.pkg, null);
    const s = buildBenchScene(c);
    expect(s.meshes.some((m) => m.group === 'post')).toBe(false);
    // The pin and the drawing share one height, 14.55, so the pins end on the slab's top and need
    // no posts.
    expect(s.pinPts.get('bb:a1')!.z).toBeCloseTo(6.05 + 8.5, 9);
    expect(s.plates).toHaveLength(1);
    expect(s.plates[0].z).toBeCloseTo(6.05 + 8.5, 9);
    // Slab, middle groove and holes, in the order the breadboard's solids are pushed; each colour
    // ends up in one mesh.
    expect(s.meshes.filter((m) => m.partId === 'bb').map((m) => m.color)).toEqual(['#efe9dc', '#b9b1a0', '#2c2a26']);
  });

  it('arcs a wire from plug to plug', () => {
    // 19 points make 18 segments, and the two ends must be exactly the given points.
    const pts = wireCurve([0, 0, 10], [40, 0, 10]);
    expect(pts).toHaveLength(19);
    expect(pts[0]).toEqual([0, 0, 10]);
    expect(pts[18]).toEqual([40, 0, 10]);
    // For a span of 40 the top is 10 + 0.75 × (7 + 11.2) = 23.65. It is reached at a sampled
    // point, or the maximum would fall short.
    expect(Math.max(...pts.map((p) => p[2]))).toBeCloseTo(10 + 0.75 * (7 + 0.28 * 40), 9);
  });

  it('builds closed solids for the desk, the mat, every catalogue type and wires that double back', () => {
    const c = benchCircuit('uno');
    // Taking the types from the catalogue means a new entry is tested without a change here. Each
    // gets its own y, which gives the packing a definite order.
    Object.keys(benchPartCatalog).forEach((type, i) => c.add(type, `p${i}`, { y: i }));
    c.add('servo', 'sv', { y: 99 });
    // A wire from a pin to itself has no span, the hardest case for building a closed tube.
    c.wire('p0:A', 'p0:A');
    c.wire('p0:A', 'sv:' + Object.keys(c.editor.parts.get('sv')!.pinNames)[0]);
    const s = buildBenchScene(c);
    // The two extra parts are the board and the servo, which is added separately.
    expect(s.stats.parts).toBe(Object.keys(benchPartCatalog).length + 2);
    expect(s.stats.wires).toBe(2);
    let runs = 0;
    for (const m of s.meshes) {
      for (const r of m.solids) {
        runs++;
        // Each run is cut out and checked by itself, so one open solid cannot hide among the
        // others of its mesh; the message names the mesh and the run.
        expect(checkSolid(m.tris.subarray(r.start * 9, (r.start + r.count) * 9)), `${m.id} run at ${r.start}`).toEqual({ ok: true });
      }
    }
    // Keeps the loops above from passing because there was little or nothing to check.
    expect(runs).toBeGreaterThan(100);
    expect(s.stats.triangles).toBe(s.meshes.reduce((n, m) => n + m.tris.length / 9, 0));
    // No two meshes may share an id.
    expect(new Set(s.meshes.map((m) => m.id)).size).toBe(s.meshes.length);
    // The index in the catalogue gives the part id, because the parts were named by it above.
    expect(s.plates.find((p) => p.partId === `p${Object.keys(benchPartCatalog).indexOf('lcd1602')}`)!.raise[0][4]).toBe(9);
  });
});
