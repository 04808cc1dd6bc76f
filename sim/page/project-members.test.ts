/*
 * Runs the page API's sketch, trace, check and bundle members against a real test circuit instead
 * of mocks of the project module. Each test starts from setup, which joins the circuit's parts and
 * solver to a fresh record; a sketch enters through setSource, firmware through loadHexText, and
 * the members then answer from that same record. Order matters in the impact tests, since the
 * baseline is taken when firmware loads and is compared with the sketch held later. The outline
 * tests follow a class on stubbed part boxes and drive its timer with fake time.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { testCircuit } from '../parts/testing';
import { createSimState } from '../shell';
import type { SimState } from '../shell';
import { fakeEngine } from '../shell/fakes';
import { createFirmwareMembers } from './firmware';
import { createProjectMembers, pageCheckCircuit, traceClass } from './project-members';
import { createSetSource } from './source';

const goodHex = ':0400000001020304F2\n:00000001FF\n';
const blink = 'void setup() { pinMode(13, OUTPUT); }\nvoid loop() { digitalWrite(13, HIGH); }\n';

/** A page record on a real circuit: the board, an LED on 13 and an OLED, part boxes that keep their classes. */
function setup() {
  const c = testCircuit('uno');
  c.add('led', 'led1');
  c.add('resistor', 'r1', { props: { value: 220 } });
  c.chain('board:13', 'r1:1');
  c.chain('r1:2', 'led1:A');
  c.wire('led1:C', 'board:GND.1');
  c.add('oled', 'scr');
  c.wire('scr:SDA', 'board:A4');
  c.wire('scr:SCL', 'board:A5');
  c.add('pushbutton', 'btn');
  // Gives each part just enough of a box for the outline code, which calls toggle with an explicit
  // on or off. Only parts added before this loop get a classes set, so outlined() would throw in a
  // test that adds a part afterwards.
  for (const part of c.parts.values()) {
    const classes = new Set<string>();
    part.wrapper = { classList: { toggle: (name: string, on?: boolean) => (on ? classes.add(name) : classes.delete(name)) } };
    part.classes = classes;
  }
  const engine = fakeEngine();
  // Replaces the fake engine's loader: any text counts as loaded and answers 4.
  engine.loadHex = () => {
    engine.loaded = true;
    return 4;
  };
  const sim = createSimState({ appBoard: 'uno', engine, requestFrame: () => 0, doc: null });
  // The record shares the circuit's own parts map, so parts a test adds later through c.add are
  // visible to the members.
  sim.editor = { parts: c.parts } as unknown as SimState['editor'];
  sim.solver = c.solver as unknown as SimState['solver'];
  const setSource = createSetSource(sim, { toast: () => {} });
  const fw = createFirmwareMembers(sim, () => {});
  // Ids come in the order of the parts map, not of the trace, which is why led1 is expected before
  // r1.
  const outlined = () => [...c.parts.values()].filter((p) => (p.classes as Set<string>).has(traceClass)).map((p) => p.id);
  return { c, sim, setSource, fw, members: createProjectMembers(sim), outlined };
}

// Runs after failing tests too, so fake time from an outline test can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('sketch members', () => {
  test('source is null before any sketch, then the scan in plain lists', () => {
    const { setSource, members } = setup();
    expect(members.source()).toBeNull();
    // The answer is 1 for two files: notes.txt is not counted as a sketch file, and its pin 7 must
    // not show up in the pins below.
    expect(setSource({ files: { 'blink.ino': blink, 'notes.txt': 'digitalWrite(7, HIGH);' } })).toBe(1);
    const src = members.source()!;
    expect(src.pins).toEqual(['13']);
    expect(src.modes['13']).toEqual({ mode: 'OUTPUT', file: 'blink.ino', line: 1 });
    expect(src.includes).toEqual([]);
    expect(src.serial).toEqual({ baud: [], used: false });
    // A Map or Set in the answer would turn into {} on the way through JSON and fail this
    // comparison.
    expect(JSON.parse(JSON.stringify(src))).toEqual(src);
  });

  test('impact: nothing before firmware, nothing for the loaded sketch, the changed pin after an edit; reboot keeps the baseline', () => {
    const { sim, setSource, fw, members } = setup();
    setSource({ files: { 'blink.ino': blink } });
    // A sketch is held, but no firmware has been loaded, so there is no baseline to compare it
    // with.
    expect(members.impact()).toEqual([]);
    expect(fw.loadHexText(goodHex, true)).toBe(true);
    expect(members.impact()).toEqual([]);
    // Only the write moves to 12 while pinMode stays on 13, so 13 counts as changed and 12 as new.
    setSource({ files: { 'blink.ino': blink.replace('digitalWrite(13, HIGH)', 'digitalWrite(12, HIGH)') } });
    const before = sim.baseline;
    expect(fw.reboot()).toBe(true);
    // Compares identity, not content: a reboot that took a fresh fingerprint of the edited sketch
    // would make the impact below empty.
    expect(sim.baseline).toBe(before);
    const items = members.impact();
    expect(items.map((i) => [i.kind, i.pin])).toEqual([
      ['pin-changed', '13'],
      ['pin-new', '12'],
    ]);
    expect(items[0].text).toBe('How the code uses D13 changed (digitalWrite, pinMode -> pinMode).');
    expect(items[0].parts.map((p) => p.id)).toEqual(['led1', 'r1']);
  });

  test('a firmware load before any sketch keeps no baseline', () => {
    const { sim, fw, members } = setup();
    fw.loadHexText(goodHex, true);
    expect(sim.baseline).toBeNull();
    expect(members.impact()).toEqual([]);
  });

  test('tracePart: null for an id not placed, a rebuilt trace after a change', () => {
    const { c, sim, setSource, members } = setup();
    setSource({ files: { 'blink.ino': blink } });
    expect(members.tracePart('nope')).toBeNull();
    expect(members.tracePart(undefined)).toBeNull();
    c.add('led', 'led2');
    c.wire('board:13', 'led2:A');
    // Marks the nets stale by hand after the new wiring; tracePart has to bring them up to date
    // before it traces, and the flag is expected to be false afterwards.
    sim.netsDirty = true;
    const trace = members.tracePart('led2')!;
    expect(trace.rows.map((r) => [r.pin, r.board, r.status])).toEqual([['A', '13', 'exact']]);
    expect(trace.hasSource).toBe(true);
    expect(sim.netsDirty).toBe(false);
  });
});

describe('line trace outline', () => {
  test('outlines the named parts, moves with each call, clears after its time', () => {
    vi.useFakeTimers();
    const { setSource, members, outlined } = setup();
    setSource({
      files: { 'a.ino': '#include <Wire.h>\nvoid setup() {\n  Wire.beginTransmission(0x3C);\n  digitalWrite(13, HIGH);\n}\n' },
    });
    const rows = members.traceLine('a.ino', 3);
    expect(rows).toEqual([{ pin: 'I2C 0x3C', fn: 'Wire', kind: 'i2c', conf: 'exact', parts: [{ id: 'scr', pin: 'I2C', type: 'oled' }] }]);
    expect(outlined()).toEqual(['scr']);
    // The second call comes at 3000 ms, before the first outline has run out. If its timer were
    // left running, it would clear the new outline during the next 3000 ms; instead the outline
    // must last past 6000 ms and be gone by 6500 ms.
    vi.advanceTimersByTime(3000);
    expect(members.traceLine('a.ino', 4).map((r) => r.pin)).toEqual(['13']);
    expect(outlined()).toEqual(['led1', 'r1']);
    // The new call replaced the first timer: its clearing time counts from now.
    vi.advanceTimersByTime(3000);
    expect(outlined()).toEqual(['led1', 'r1']);
    vi.advanceTimersByTime(500);
    expect(outlined()).toEqual([]);
  });

  test('a line that names no part clears the outline at once and leaves no timer', () => {
    vi.useFakeTimers();
    const { sim, setSource, members, outlined } = setup();
    setSource({ files: { 'a.ino': 'void setup() {\n  digitalWrite(13, HIGH);\n}\n' } });
    members.traceLine('a.ino', 2);
    expect(outlined()).toEqual(['led1', 'r1']);
    expect(members.traceLine('a.ino', 1)).toEqual([]);
    expect(outlined()).toEqual([]);
    expect(sim.traceTimer).toBeNull();
    // The line may arrive as text, since it goes through Number; the answer is empty because the
    // scan holds no such file.
    expect(members.traceLine('other.ino', '2')).toEqual([]);
  });
});

describe('check members', () => {
  test('validate and the badge check read the circuit: an LED straight on 13 is an error until it has a resistor', () => {
    const { c, sim, members } = setup();
    const errors = () => members.validate().filter((i) => i.level === 'error');
    expect(errors()).toEqual([]);
    c.add('led', 'led2');
    c.wire('board:12', 'led2:A');
    c.wire('led2:C', 'board:GND.2');
    // led1 has the 220 ohm r1 in series and passes, while led2 runs from pin 12 to ground with
    // nothing to limit its current.
    expect(errors().map((i) => i.part)).toEqual(['led2']);
    expect(pageCheckCircuit(sim)).toEqual(members.validate());
  });

  test('a check that fails inside answers one finding instead of throwing', () => {
    const { sim, members } = setup();
    // Makes the net lookup itself throw, while rebuild does nothing, so the failure happens inside
    // the check.
    sim.solver = { netOf: () => { throw new Error('broken nets'); }, rebuild: () => {} } as unknown as SimState['solver'];
    const issues = members.validate();
    expect(issues).toHaveLength(1);
    expect(issues[0]).toMatchObject({ level: 'error', category: 'Check', text: 'The check could not run: broken nets' });
  });

  test('power answers the rails and pins of the circuit', () => {
    const { members } = setup();
    const budget = members.power();
    expect(Array.isArray(budget.rails)).toBe(true);
    expect(budget.pins.some((p) => p.pin === '13')).toBe(true);
  });
});

describe('starter sketch and project file members', () => {
  test('generateSketch brings the nets up to date and writes the wired parts', async () => {
    const { sim, members, c } = setup();
    const { makePartContext } = await import('../parts');
    sim.ctx = makePartContext(sim as never);
    const s = members.generateSketch();
    expect(s.code).toContain('const int LED = 13;');
    expect(s.notes).toEqual(['OLED needs DATA and CLK wired to the I2C pins', 'Button not wired to a pin yet']);
    // No stale flag is needed here, because generateSketch rebuilds the nets on every call.
    c.wire('btn:1.l', 'board:7');
    expect(members.generateSketch().code).toContain('const int BUTTON = 7;');
  });

  test('exportBundle names the page board; checkBundle answers the paths only when the file passes', () => {
    const { sim, members } = setup();
    // The editor from setup holds only parts, so the export is given a serialize that answers an
    // empty scene as text.
    (sim.editor as unknown as { serialize: () => string }).serialize = () => JSON.stringify({ parts: [], wires: [] });
    sim.project = { name: 'Blink', build: null, files: { 'blink.ino': blink } };
    const bundle = members.exportBundle();
    expect([bundle.name, bundle.board, Object.keys(bundle.files)]).toEqual(['Blink', 'uno', ['blink.ino']]);
    expect(members.checkBundle(JSON.stringify(bundle))).toEqual({ ok: true, errors: [], warnings: [], files: ['blink.ino'] });
    // Valid JSON but an array, so the read fails and the list of files stays empty.
    expect(members.checkBundle('[]')).toEqual({ ok: false, errors: ['A project is a JSON object.'], warnings: [], files: [] });
  });
});
