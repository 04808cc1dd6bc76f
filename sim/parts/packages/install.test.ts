// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { i2cAnswers, i2cRead } from '../devices/test-bus';
import '../drawings/package';
import { indicatorDark, type PackageElement } from '../drawings/package';
import { partMeta } from '../meta';
import { partRegistry, typePinNames } from '../registry';
import { createFakeEngine, createTestBench } from '../testing';
import type { PlacedPart } from '../types';
import { settingPosition } from './behaviour';
import { installPartPackage, listPackages, onPackageReplaced, removePackage } from './install';
import { packageTexts as T } from './texts';

type Rec = Record<string, unknown>;

const made: string[] = [];
afterEach(() => {
  for (const id of made.splice(0)) removePackage(id);
});

function pkg(id: string, more: Rec = {}): Rec {
  return {
    format: 'velkor-part/1',
    id,
    name: `Part ${id}`,
    body: { width: 80, height: 60 },
    pins: ['VCC', 'GND', 'OUT', 'D', 'SDA', 'SCL'].map((name, i) => ({ name, x: 10 + 12 * i, y: 50 })),
    power: { vcc: 'VCC', gnd: 'GND' },
    props: [
      { key: 'level', label: 'Level', type: 'range', min: 0, max: 100, value: 40, unit: '%' },
      { key: 'on', label: 'On', type: 'toggle', value: false },
    ],
    behavior: [],
    ...more,
  };
}

function install(doc: Rec, stamp?: unknown) {
  const r = installPartPackage(doc, stamp as never);
  if (r.ok) made.push(r.pkg.id);
  return r;
}

function bench(doc: Rec) {
  const r = install(doc);
  if (!r.ok) throw new Error(r.errors.join(' '));
  const engine = createFakeEngine('uno');
  const b = createTestBench(engine);
  const part = b.add(`pkg:${r.pkg.id}`, 'p');
  const el = document.createElement('velkor-pkg') as PackageElement;
  partRegistry[`pkg:${r.pkg.id}`].apply!(el);
  (part as PlacedPart).el = el;
  return { b, engine, part: part as PlacedPart, el, pkg: r.pkg };
}

const powered = (b: ReturnType<typeof bench>['b']) => {
  b.wire('board:5V', 'p:VCC');
  b.wire('board:GND.1', 'p:GND');
};

const volts = (part: PlacedPart, pin: string) => part.pinVolts?.[pin];
const dotFill = (el: PackageElement, id: string) => el.shadowRoot!.getElementById(`ind-${id}`)?.getAttribute('fill');

describe('installing packages', () => {
  it('refuses the id of a built-in part and installs the same package under another id', () => {
    expect(installPartPackage(pkg('led'))).toEqual({ ok: false, errors: [T.builtInId('led')] });
    expect(partRegistry['pkg:led']).toBeUndefined();
    const r = install(pkg('my-led'));
    expect(r.ok).toBe(true);
    const type = partRegistry['pkg:my-led'];
    expect([type.tag, type.label, type.width, type.category, type.package, type.palette]).toEqual(['velkor-pkg', 'Part my-led', 80, 'My parts', 'my-led', true]);
    expect({ ...type.props }).toEqual({ level: 40, on: false });
    expect(type.controls).toEqual([
      { key: 'level', label: 'Level', type: 'range', min: 0, max: 100, step: 1, value: 40, unit: ' %' },
      { key: 'on', label: 'On', type: 'toggle', value: false },
    ]);
    expect(Object.keys(typePinNames('pkg:my-led'))).toEqual(['VCC', 'GND', 'OUT', 'D', 'SDA', 'SCL']);
    expect(type.edges).toBeUndefined();
    expect(type.mount).toBeUndefined();
  });

  it('gives small ranges a hundredth step and no unit an empty one', () => {
    install(pkg('fine', { props: [{ key: 'v', label: 'V', type: 'range', min: 0, max: 5, value: 1 }] }));
    expect(partRegistry['pkg:fine'].controls![0]).toMatchObject({ step: 0.05, unit: '' });
  });

  it('gives the check sentences for a bad package and registers nothing', () => {
    const r = installPartPackage('{"format":"velkor-part/1"');
    expect(r).toEqual({ ok: false, errors: [T.notJson] });
    expect(listPackages()).toEqual([]);
  });

  it('keeps a reinstalled package in its list place and tells the listeners', () => {
    install(pkg('first'));
    install(pkg('second'));
    const told: string[] = [];
    const off = onPackageReplaced((t) => told.push(t));
    install(pkg('first', { name: 'First again' }));
    off();
    install(pkg('first'));
    expect(listPackages().map((p) => [p.id, p.name])).toEqual([
      ['first', 'Part first'],
      ['second', 'Part second'],
    ]);
    expect(told).toEqual(['pkg:first']);
    expect(removePackage('never')).toBe(false);
    expect(removePackage('second')).toBe(true);
    expect(partRegistry['pkg:second']).toBeUndefined();
  });

  it.each([
    [{ tier: 'official', sha256: 'a'.repeat(64) }, { tier: 'official', sha256: 'a'.repeat(64) }],
    [{ tier: 'gold', sha256: 'a'.repeat(64) }, undefined],
    [{ tier: 'verified', sha256: 'A'.repeat(64) }, undefined],
    [{ tier: 'community', sha256: 'a'.repeat(63) }, undefined],
    ['official', undefined],
  ])('a stamp %j is recorded only when valid', (stamp, registry) => {
    const r = install(pkg('stamped'), stamp);
    expect(r.ok && r.pkg.registry).toEqual(registry ?? undefined);
  });

  it('gives partMeta the typical current of the normalised package', () => {
    install(pkg('drawn', { meta: { partNumber: 'D1', currentMa: { typical: 2, max: 5 } } }));
    expect(partMeta({ type: 'pkg:drawn' }).current).toEqual({ typ: 2, max: 5 });
  });
});

describe('package behaviours over the solver', () => {
  it('without power pins runs on 5 V whatever is wired', () => {
    const { b, part } = bench(
      pkg('unpowered', { power: null, behavior: [{ kind: 'analogOut', pin: 'OUT', prop: 'level', volts: [1, 3] }] }),
    );
    b.refresh();
    expect(volts(part, 'OUT')).toBeCloseTo(1.8, 9);
  });

  it('gives 0 V on every output and a dark power dot while its supply is unwired', () => {
    const { b, part, el } = bench(
      pkg('sensor', {
        behavior: [
          { kind: 'indicator', id: 'pwr', x: 8, y: 8 },
          { kind: 'analogOut', pin: 'OUT', prop: 'level', volts: [1, 3] },
          { kind: 'digitalOut', pin: 'D', prop: 'level', at: 0.2 },
        ],
      }),
    );
    b.wire('board:GND.1', 'p:GND');
    b.refresh();
    expect([volts(part, 'OUT'), volts(part, 'D'), dotFill(el, 'pwr')]).toEqual([0, 0, indicatorDark]);
    b.wire('board:5V', 'p:VCC');
    b.refresh();
    expect([volts(part, 'OUT'), volts(part, 'D'), dotFill(el, 'pwr')]).toEqual([1.8, 5, '#ff4d4d']);
    expect(b.solver.netOf('p:D')?.level).toBe('high');
  });

  it.each([
    [0, 1],
    [100, 3],
    [50, 2],
  ])('volts at level %i give %f V', (level, v) => {
    const { b, part } = bench(pkg('volts', { behavior: [{ kind: 'analogOut', pin: 'OUT', prop: 'level', volts: [1, 3], ratio: [0, 1] }] }));
    powered(b);
    part.props.level = level;
    b.refresh();
    expect(volts(part, 'OUT')).toBeCloseTo(v, 9);
  });

  it('scales a ratio output by the supply and clamps the position', () => {
    const { b, part } = bench(pkg('ratio', { behavior: [{ kind: 'analogOut', pin: 'OUT', prop: 'level', ratio: [0.85, 0.25] }] }));
    powered(b);
    b.refresh();
    expect(volts(part, 'OUT')).toBeCloseTo(3.05, 9);
    part.props.level = 150;
    b.refresh();
    expect(volts(part, 'OUT')).toBeCloseTo(1.25, 9);
  });

  it('turns a digital output on at its threshold exactly', () => {
    const { b, part } = bench(pkg('digital', { behavior: [{ kind: 'digitalOut', pin: 'D', prop: 'level', at: 0.5 }] }));
    powered(b);
    const at = (level: number) => {
      part.props.level = level;
      b.refresh();
      return volts(part, 'D');
    };
    expect([at(49), at(50), at(100)]).toEqual([0, 5, 5]);
  });

  it('lights an indicator on a driven high pin or a setting, never on a pin nothing drives', () => {
    const { b, part, el } = bench(
      pkg('lights', {
        behavior: [
          { kind: 'digitalOut', pin: 'D', prop: 'on' },
          { kind: 'indicator', id: 'd', x: 8, y: 8, when: 'pinHigh:D' },
          { kind: 'indicator', id: 'free', x: 8, y: 8, when: 'pinHigh:OUT', color: '#00ff00' },
          { kind: 'indicator', id: 'set', x: 8, y: 8, when: 'prop:on', color: '#0000ff' },
        ],
      }),
    );
    powered(b);
    b.refresh();
    expect([el.indicatorLit('d'), el.indicatorLit('free'), el.indicatorLit('set')]).toEqual([false, false, false]);
    part.props.on = true;
    b.refresh();
    expect([dotFill(el, 'd'), dotFill(el, 'free'), dotFill(el, 'set')]).toEqual(['#ff4d4d', indicatorDark, '#0000ff']);
  });

  it('removes an output pin the package no longer drives', () => {
    const { b, part } = bench(pkg('outs', { behavior: [{ kind: 'analogOut', pin: 'OUT', prop: 'level', volts: [1, 3] }] }));
    part.pinVolts = { D: 5 };
    powered(b);
    b.refresh();
    expect(Object.keys(part.pinVolts!)).toEqual(['OUT']);
  });

  it('joins tied pins into one net, and a contact only while its toggle is on', () => {
    const names = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
    const { b, part } = bench(
      pkg('joins', {
        power: null,
        pins: [...names, 'A', 'B'].map((name, i) => ({ name, x: 5 + 9 * i, y: 10 })),
        behavior: [
          { kind: 'tie', pins: names },
          { kind: 'contact', a: 'A', b: 'B', prop: 'on' },
        ],
      }),
    );
    b.refresh();
    expect(b.solver.netOf('p:p1')?.members.filter((m) => m.startsWith('p:')).sort()).toEqual(names.map((n) => `p:${n}`));
    expect(b.solver.netOf('p:A')).not.toBe(b.solver.netOf('p:B'));
    part.props.on = true;
    b.sim.netsChanged();
    b.refresh();
    expect(b.solver.netOf('p:A')).toBe(b.solver.netOf('p:B'));
    expect(partRegistry['pkg:joins'].edges!(part)).toBe(partRegistry['pkg:joins'].edges!(part));
  });

  it.each([
    [{ bytes: 2, signed: true }, -1, [0xff, 0xff]],
    [{ bytes: 2 }, -1, [0x00, 0x00]],
    [{ bytes: 1 }, 300, [255, 0]],
    [{ bytes: 1, signed: true }, -2, [0xfe, 0]],
    [{ bytes: 2, scale: 1.2 }, 300, [0x01, 0x68]],
  ])('a register %j holding %i reads %j', (shape, value, bytes) => {
    const { b, engine, part } = bench(
      pkg('regs', {
        props: [{ key: 'v', label: 'V', type: 'range', min: -1000, max: 1000, value: 0 }],
        behavior: [{ kind: 'i2cRegisters', address: '0x40', registers: [{ reg: 16, prop: 'v', ...shape }] }],
      }),
    );
    powered(b);
    b.wire('board:A4', 'p:SDA');
    b.wire('board:A5', 'p:SCL');
    part.props.v = value;
    b.refresh();
    expect(i2cRead(engine.i2c, 0x40, 16, 2)).toEqual(bytes);
    expect(i2cRead(engine.i2c, 0x40, 99, 1)).toEqual([0]);
  });

  it('keeps its register device silent while unpowered or off the board I2C pins', () => {
    const { b, engine } = bench(
      pkg('quiet', { behavior: [{ kind: 'i2cRegisters', address: 64, registers: [{ reg: 0, prop: 'level' }] }] }),
    );
    b.wire('board:A4', 'p:SDA');
    b.wire('board:A5', 'p:SCL');
    b.wire('board:GND.1', 'p:GND');
    b.refresh();
    expect(i2cAnswers(engine.i2c, 64)).toBe(false);
    b.wire('board:5V', 'p:VCC');
    b.refresh();
    expect(i2cAnswers(engine.i2c, 64)).toBe(true);
    b.solver.wires.splice(0, 1);
    b.wire('board:2', 'p:SDA');
    b.refresh();
    expect(i2cAnswers(engine.i2c, 64)).toBe(false);
    b.parts.get('p')!.detach!();
    expect(engine.i2c.slaves.size).toBe(0);
  });
});

describe('settingPosition', () => {
  const settings = [
    { key: 'r', label: 'R', type: 'range' as const, min: -40, max: 125, value: 25 },
    { key: 't', label: 'T', type: 'toggle' as const, value: false },
  ];
  const part = (props: Rec): PlacedPart => ({ id: 'x', type: 't', props, pinNames: {} });
  it.each([
    [{}, 'r', 65 / 165],
    [{ r: 200 }, 'r', 240 / 165],
    [{}, 't', 0],
    [{ t: true }, 't', 1],
    [{ n: 3 }, 'n', 1],
    [{}, 'n', 0],
  ])('%j at %s is %f', (props, key, pos) => {
    expect(settingPosition(part(props), key, settings)).toBeCloseTo(pos, 9);
  });
});
