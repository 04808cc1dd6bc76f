/*
 * Exercises checkPartPackage through small changes to one valid document and compares the exact
 * list of error sentences, or the normalised package when the check passes. withChange() builds a
 * new document and alters it, and errorsOf() reduces the result to an array that is empty on
 * success. Since whole arrays are compared, the order and number of sentences are part of what is
 * fixed here. Input is given both as text and as parsed values, because the size limit and the
 * JSON errors concern text.
 */
import { describe, expect, it } from 'vitest';
import { checkPartPackage } from './check';
import { packageTexts as T } from './texts';

type Rec = Record<string, unknown>;

/**
 * The base document passes as it stands, so an error in a test comes from that test's change. It
 * is a function because the changes mutate the result. It holds one setting of each type and both
 * I2C pins, so that the behaviours have something to refer to.
 */
const good = (): Rec => ({
  format: 'velkor-part/1',
  id: 'my-part',
  name: 'My part',
  body: { width: 80, height: 40 },
  pins: [
    { name: 'VCC', x: 10, y: 30 },
    { name: 'GND', x: 30, y: 30 },
    { name: 'OUT', x: 50, y: 30 },
    { name: 'SDA', x: 60, y: 30 },
    { name: 'SCL', x: 70, y: 30 },
  ],
  power: { vcc: 'VCC', gnd: 'GND' },
  props: [
    { key: 'level', label: 'Level', type: 'range', min: 0, max: 100, value: 50, unit: '%' },
    { key: 'on', label: 'On', type: 'toggle', value: false },
  ],
  behavior: [],
});

const errorsOf = (input: unknown): string[] => {
  const r = checkPartPackage(input);
  return r.ok ? [] : r.errors;
};

/**
 * The return value of change is ignored, which lets callers write a bare assignment or delete as
 * the arrow body.
 */
const withChange = (change: (p: Rec) => void): Rec => {
  const p = good();
  change(p);
  return p;
};

const behaviour = (b: Rec) => withChange((p) => (p.behavior = [b]));

describe('checkPartPackage: the whole document', () => {
  it('refuses text over 60 KB unread, and tests the same document given parsed field by field', () => {
    // Two faults are planted, a bad id and an overlong description, so that reading the document
    // gives different errors from refusing it by size.
    const doc = withChange((p) => {
      p.id = 'X';
      p.description = '';
    });
    // The description is empty while the length is measured, so its key and quotes are already
    // counted. Each added d is one character, which brings the text to exactly 61,441, one over 60
    // × 1024.
    doc.description = 'd'.repeat(61_441 - JSON.stringify(doc).length);
    const text = JSON.stringify(doc);
    expect(text.length).toBe(61_441);
    expect(errorsOf(text)).toEqual([T.tooLarge]);
    // Once parsed, the size limit on text no longer applies and the two planted faults appear
    // instead.
    expect(errorsOf(JSON.parse(text))).toEqual([T.id, T.textLong('description')]);
    // Exactly 60 KB is read.
    const fits = JSON.stringify(withChange((p) => (p.docs = '')));
    // Trailing spaces are valid after a JSON value, so they pad the text to the limit without
    // changing the document.
    expect(errorsOf(fits + ' '.repeat(61_440 - fits.length))).toEqual([]);
  });

  it.each([
    ['[]', T.notObject],
    ['42', T.notObject],
    ['null', T.notObject],
    ['{"id": ', T.notJson],
  ])('%s gives one sentence', (text, sentence) => {
    expect(errorsOf(text)).toEqual([sentence]);
  });

  it('lists the first twelve of fifteen problems in test order', () => {
    const doc = {
      format: 'x',
      id: '-',
      name: '',
      version: 5,
      body: { width: 10, height: 40, color: 'red', label: 'x'.repeat(25) },
      pins: [{ name: 'A', x: 1, y: 1 }, { name: 'A', x: 500, y: 1 }, { name: 'bad name' }],
      power: { vcc: 'NO', gnd: 'A' },
      props: [{ key: '1x', label: 'L' }],
      behavior: [{ kind: 'wave' }],
      meta: { manufacturer: 'm'.repeat(61) },
      datasheet: 'ftp://x',
      libraries: 'x',
    };
    // The sentences in test order: format, id, name and version, then body, pins, power, settings,
    // behaviours and the rest. The second pin A yields two of them, the shared name before its
    // place at x 500. The cut at twelve falls after the setting key.
    const all = [
      T.format,
      T.id,
      T.name,
      T.version,
      T.bodySize,
      T.bodyColor,
      T.bodyLabel,
      T.pinTwice('A'),
      T.pinPlace('A'),
      T.pinName,
      T.power,
      T.settingKey,
      T.unknownBehaviour('wave'),
      T.metaMaker,
      T.datasheet,
    ];
    expect(errorsOf(doc)).toEqual(all.slice(0, 12));
    expect(errorsOf(JSON.stringify(doc))).toEqual(all.slice(0, 12));
  });

  it('fills the defaults and drops what it does not know', () => {
    const r = checkPartPackage(
      withChange((p) => {
        // An unknown category, an author of 61 characters and a license that is no text are
        // replaced rather than refused. An empty version also takes its default, whereas the
        // number 5 in the test above is an error.
        p.category = 'Tools';
        p.author = 'a'.repeat(61);
        p.license = 7;
        p.extra = 1;
        p.version = '';
      }),
    );
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // Fixes the key order of the result. Description, example and datasheet were not given, so
    // their keys are absent, and the unknown extra is gone.
    expect(Object.keys(r.pkg)).toEqual([
      'format', 'id', 'name', 'version', 'category', 'author', 'license', 'body', 'pins', 'power', 'props', 'behavior', 'libraries', 'meta',
    ]);
    expect([r.pkg.version, r.pkg.category, r.pkg.author, r.pkg.license]).toEqual(['1.0.0', 'My parts', '', '']);
    expect(r.pkg.body).toEqual({ width: 80, height: 40, color: '#34495e', label: '', svg: null });
    expect(r.svg).toBeNull();
    // Category names are compared with their case, so 'sensors' is not 'Sensors' and falls back.
    const lower = checkPartPackage(withChange((p) => (p.category = 'sensors')));
    expect(lower.ok && lower.pkg.category).toBe('My parts');
    const missing = checkPartPackage(withChange((p) => delete p.version));
    expect(missing.ok && missing.pkg.version).toBe('1.0.0');
  });

  it('keeps the optional texts that were given, in their place, and reads meta into typ and max', () => {
    const r = checkPartPackage(
      withChange((p) => {
        // The capitals show that the scheme is accepted in either case.
        p.datasheet = 'HTTPS://example.com/d.pdf';
        p.example = 'void setup() {}';
        p.description = 'D';
        p.libraries = ['Wire'];
        p.meta = { partNumber: 'X1', currentMa: { max: 3 } };
      }),
    );
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // Twelve keys, format to behavior, come first. The optional texts go between them and
    // libraries.
    expect(Object.keys(r.pkg).slice(12)).toEqual(['description', 'example', 'datasheet', 'libraries', 'meta']);
    // A current needs its max. A missing typical becomes null, but typical without max is an
    // error, as the next line shows.
    expect(r.pkg.meta).toEqual({ partNumber: 'X1', currentMa: { typical: null, max: 3 } });
    expect(errorsOf(withChange((p) => (p.meta = { currentMa: { typical: 2 } })))).toEqual([T.metaCurrent]);
    expect(errorsOf(withChange((p) => (p.meta = null)))).toEqual([]);
  });

  it('leaves out a setting field nested too deep to be written back, and keeps the setting', () => {
    // Made by parsing because the nesting is 100,000 arrays deep.
    const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000));
    const r = checkPartPackage(withChange((p) => (p.props = [{ key: 'on', label: 'On', type: 'toggle', value: false, extra: deep, note: 'n' }])));
    expect(r.ok && r.pkg.props).toEqual([{ key: 'on', label: 'On', type: 'toggle', value: false, note: 'n' }]);
    // JSON.stringify recurses and would overflow the stack on such a value, so the field has to be
    // gone for the package to be written.
    expect(() => JSON.stringify(r)).not.toThrow();
  });

  it.each([
    [{ typical: 2, max: 3 }],
    [{ max: 3 }],
    [{ typical: null, max: 3 }],
  ])('keeps the current %j through a write and a second check', (currentMa) => {
    // The first check turns a missing typical into null. Unless the second check accepted that
    // null, a package could not be read back from its own output.
    const first = checkPartPackage(withChange((p) => (p.meta = { currentMa })));
    // Throwing shows the first error in the report and also narrows the type for the lines below.
    if (!first.ok) throw new Error(first.errors[0]);
    const again = checkPartPackage(JSON.stringify(first.pkg));
    expect(again.ok && again.pkg.meta).toEqual(first.pkg.meta);
    expect(first.pkg.meta.currentMa).toEqual({ typical: (currentMa as { typical?: number }).typical ?? null, max: 3 });
  });

  it('does not examine the drawing once an earlier field failed', () => {
    const doc = withChange((p) => {
      p.id = 'Bad id';
      p.body = { width: 80, height: 40, svg: '<svg><script>alert(1)</script></svg>' };
    });
    // The drawing holds a script element, yet the id error is the sole sentence, so the drawing
    // was left alone.
    expect(errorsOf(doc)).toEqual([T.id]);
  });

  it('takes an empty drawing text for no drawing', () => {
    const r = checkPartPackage(withChange((p) => (p.body = { width: 80, height: 40, svg: '' })));
    expect(r.ok && [r.pkg.body.svg, r.svg]).toEqual([null, null]);
  });
});

describe('checkPartPackage: pins, power and settings', () => {
  it.each([
    [82, []],
    [82.5, [T.pinOutside('E')]],
  ])('a pin at x %s of a body 80 wide', (x, errors) => {
    // A pin may stand up to 2 units beyond the edge: 82 passes on a body 80 wide and 82.5 does
    // not.
    const doc = withChange((p) => (p.pins as Rec[]).push({ name: 'E', x, y: 10 }));
    expect(errorsOf(doc)).toEqual(errors);
  });

  it('reports two pins of one name once, and an empty or missing pin list', () => {
    expect(errorsOf(withChange((p) => (p.pins as Rec[]).push({ name: 'VCC', x: 1, y: 1 })))).toEqual([T.pinTwice('VCC')]);
    expect(errorsOf(withChange((p) => {
      p.pins = [];
      // Power is removed too, since the names VCC and GND would otherwise point at pins that are
      // gone and could add a second error.
      p.power = null;
    }))).toEqual([T.pinCount]);
    expect(errorsOf(withChange((p) => {
      p.pins = 'VCC';
      p.power = null;
    }))).toEqual([T.pinCount]);
  });

  it.each([
    [{ min: 0, max: 100, value: 100 }, []],
    [{ min: 5, max: 5, value: 5 }, [T.rangeFit('k')]],
    [{ min: 0, max: 10, value: 11 }, [T.rangeFit('k')]],
    [{ min: 0, max: 10, value: 1, unit: 'x'.repeat(9) }, [T.unitLong('k')]],
  ])('a range %j', (range, errors) => {
    // A value equal to max fits. Equal min and max are refused even when the value matches both,
    // and so is a unit of nine characters.
    const doc = withChange((p) => (p.props as Rec[]).push({ key: 'k', label: 'K', type: 'range', ...range }));
    expect(errorsOf(doc)).toEqual(errors);
  });

  it('names a shared key, a bad toggle and an unknown type', () => {
    const doc = withChange((p) =>
      (p.props as Rec[]).push(
        { key: 'on', label: 'Again', type: 'toggle', value: 1 },
        { key: 'pick', label: 'Pick', type: 'select', value: 'a' },
      ),
    );
    // The second 'on' is still examined after its key is found to be taken, so it gives two
    // errors, the shared key first.
    expect(errorsOf(doc)).toEqual([T.settingTwice('on'), T.toggleValue('on'), T.settingType('pick')]);
  });

  it('copies settings and behaviours as plain data without the machinery names', () => {
    // The document must come from JSON.parse, which stores "__proto__" as an ordinary own key. In
    // an object literal the same key would set the prototype and there would be nothing to drop.
    const doc = JSON.parse(
      '{"format":"velkor-part/1","id":"ab","name":"N","body":{"width":20,"height":20},"pins":[{"name":"A","x":1,"y":1},{"name":"B","x":2,"y":2}],' +
        '"props":[{"key":"on","label":"On","type":"toggle","value":true,"__proto__":{"evil":1},"constructor":1,"more":{"prototype":2,"n":[1]}}],' +
        '"behavior":[{"kind":"tie","pins":["A","B"]}]}',
    );
    const r = checkPartPackage(doc);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    const s = r.pkg.props[0] as Rec;
    expect(Object.keys(s)).toEqual(['key', 'label', 'type', 'value', 'more']);
    // The copy has no prototype, so looking up a name on it cannot reach anything inherited.
    expect(Object.getPrototypeOf(s)).toBeNull();
    // The nested object is filtered as well: prototype is dropped and n stays.
    expect(Object.keys(s.more as object)).toEqual(['n']);
    expect(r.pkg.behavior[0].pins).toEqual(['A', 'B']);
    // The result holds a copy, so changing the input document later does not alter the checked
    // setting object.
    expect(s).not.toBe(doc.props[0]);
  });

  it('answers for a setting value nested 20,000 levels deep', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 20_000; i++) deep = { d: deep };
    // The deep value goes into the second setting, the 'on' toggle, as an unknown field, and the
    // package must still pass.
    const r = checkPartPackage(withChange((p) => ((p.props as Rec[])[1].extra = deep)));
    expect(r.ok).toBe(true);
    // The 40,000 brackets keep this text below the 60 KB limit, so it is not turned away by size
    // before being parsed.
    const text = `{"format":"velkor-part/1","id":"ab","name":"N","body":{"width":20,"height":20},"pins":[{"name":"A","x":1,"y":1}],"props":[{"key":"k","label":"K","type":"toggle","value":false,"x":${'['.repeat(20_000)}${']'.repeat(20_000)}}]}`;
    expect(() => checkPartPackage(text)).not.toThrow();
  });
});

describe('checkPartPackage: behaviours', () => {
  // Several entries sit on a limit: addresses 0x77 and 8, registers 0 and 255, and a threshold of
  // 1. Others show that volts and ratio may appear together, that a null scale counts as omitted,
  // and that a register may follow a toggle.
  const ok: Rec[] = [
    { kind: 'analogOut', pin: 'OUT', prop: 'level', volts: [0, 5], ratio: [0, 1] },
    { kind: 'digitalOut', pin: 'OUT', prop: 'on', at: 1, invert: true },
    { kind: 'indicator', id: 'pwr', x: 5, y: 5, when: 'pinHigh:OUT', color: '#f00' },
    { kind: 'indicator', id: 'p2', x: 5, y: 5, when: 'prop:on' },
    { kind: 'contact', a: 'OUT', b: 'SDA', prop: 'on' },
    { kind: 'i2cRegisters', address: '0x77', registers: [{ reg: 0, prop: 'level', scale: null, bytes: 2, signed: true }] },
    { kind: 'i2cRegisters', address: '8', sda: 'OUT', scl: 'SCL', registers: [{ reg: 255, prop: 'on' }] },
    { kind: 'i2cRegisters', address: 0x0a, registers: [{ reg: 1, prop: 'on' }] },
    { kind: 'tie', pins: ['VCC', 'OUT'] },
  ];
  it.each(ok.map((b) => [b.kind, b]))('%s passes: %j', (_k, b) => {
    expect(errorsOf(behaviour(b))).toEqual([]);
  });

  // The repeated name is a real pin, so the count of 65 is what gets this tie refused.
  const tie65 = Array.from({ length: 65 }, () => 'OUT');
  // Each row pairs a behaviour with its complete error list in test order. The 17-character id
  // comes with x 500 and no y, which together give one place error. Of the address rows, "0x78" is
  // 120 and 7 is one below the lowest allowed, so both ends of the range are covered. Two bad
  // registers give the same sentence twice, one per entry.
  const bad: Array<[Rec, string[]]> = [
    [{ kind: 'glow' }, [T.unknownBehaviour('glow')]],
    [{ pin: 'OUT' }, [T.unknownBehaviour('')]],
    [{ kind: 5 }, [T.unknownBehaviour('5')]],
    [{ kind: { a: 'x'.repeat(60) } }, [T.unknownBehaviour(JSON.stringify({ a: 'x'.repeat(60) }).slice(0, 40))]],
    [{ kind: 'tie', pins: ['VCC', 'OUT'], speed: 1 }, [T.unknownOption('tie', 'speed')]],
    [{ kind: 'analogOut', pin: 'NO', prop: 'on' }, [T.pinRef('analogOut', 'pin'), T.analogProp, T.analogNeeds]],
    [{ kind: 'analogOut', pin: 'OUT', prop: 'level', volts: [0, 51] }, [T.analogVolts]],
    [{ kind: 'analogOut', pin: 'OUT', prop: 'level', ratio: [0, 1.5] }, [T.analogRatio]],
    [{ kind: 'digitalOut', pin: 'OUT', prop: 'none', at: 2, invert: 1 }, [T.digitalProp, T.digitalAt, T.digitalInvert]],
    [{ kind: 'indicator', id: 'x'.repeat(17), x: 500, color: 'red', when: 'pinHigh:NO' }, [T.indicatorId, T.indicatorPlace, T.indicatorColor, T.indicatorWhen]],
    [{ kind: 'contact', a: 'OUT', b: 'X', prop: 'level' }, [T.pinRef('contact', 'b'), T.contactProp]],
    [{ kind: 'i2cRegisters', address: '0x78', registers: [] }, [T.i2cAddress, T.i2cRegisters]],
    [{ kind: 'i2cRegisters', address: 7, registers: [{ reg: 1, prop: 'on' }] }, [T.i2cAddress]],
    [{ kind: 'i2cRegisters', address: '0x40', sda: 'NO', registers: [{ reg: 256, prop: 'on' }, { reg: 1, prop: 'on', bytes: 3 }] }, [T.pinRef('i2cRegisters', 'sda'), T.i2cRegister, T.i2cRegister]],
    [{ kind: 'i2cRegisters', address: '1e', registers: 'r' }, [T.i2cAddress, T.i2cRegisters]],
    [{ kind: 'tie', pins: ['OUT'] }, [T.tie]],
    [{ kind: 'tie', pins: tie65 }, [T.tie]],
    [{ kind: 'tie', pins: ['OUT', 'NO'] }, [T.tie]],
  ];
  it.each(bad)('%j fails', (b, errors) => {
    expect(errorsOf(behaviour(b))).toEqual(errors);
  });

  it('needs power for ratio outputs, digital outputs and powered indicators', () => {
    // The indicator has no condition and so counts as powered. The fourth entry gives absolute
    // volts and adds no error, which leaves three sentences for four behaviours.
    const doc = withChange((p) => {
      p.power = null;
      p.behavior = [
        { kind: 'analogOut', pin: 'OUT', prop: 'level', ratio: [0, 1] },
        { kind: 'digitalOut', pin: 'OUT', prop: 'on' },
        { kind: 'indicator', id: 'pwr', x: 1, y: 1 },
        { kind: 'analogOut', pin: 'OUT', prop: 'level', volts: [0, 1] },
      ];
    });
    expect(errorsOf(doc)).toEqual([T.analogRatioPower, T.digitalPower, T.indicatorPower]);
  });

  it('needs the SDA and SCL pins a register device uses', () => {
    const doc = withChange((p) => {
      // SDA stays, so the error comes from the missing SCL alone, which the device would use by
      // default because it names no scl.
      p.pins = (p.pins as Rec[]).filter((pin) => pin.name !== 'SCL');
      p.behavior = [{ kind: 'i2cRegisters', address: 64, registers: [{ reg: 1, prop: 'on' }] }];
    });
    expect(errorsOf(doc)).toEqual([T.i2cPins]);
  });

  it('counts behaviours and libraries', () => {
    // Each tie is valid by itself, so the number of behaviours is the sole fault.
    const many = Array.from({ length: 49 }, () => ({ kind: 'tie', pins: ['VCC', 'OUT'] }));
    expect(errorsOf(withChange((p) => (p.behavior = many)))).toEqual([T.behavioursMany]);
    expect(errorsOf(withChange((p) => (p.libraries = Array.from({ length: 11 }, () => 'L'))))).toEqual([T.libraries]);
    // An empty library name gives the same sentence as too many libraries.
    expect(errorsOf(withChange((p) => (p.libraries = ['']))))
      .toEqual([T.libraries]);
  });
});
