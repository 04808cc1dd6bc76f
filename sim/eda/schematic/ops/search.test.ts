// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { wireKey } from '../designators';
import { findInSchematic } from './search';
import { formatLength, measureBetween } from './measure';
import { allShownObjects, connectedObjects, footprintIdOf, partsAlike } from './selections';
import { placeNetLabel } from './labels';
import { settle, testWorkbench } from '../../../workbench/testing';
import type { TestWorkbench } from '../../../workbench/testing';
import { schematicBench as benchOver } from './testing';
import type { SchematicBench } from './testing';
import { addSchematicWire } from './wiring';


/**
 * The bench type is narrowed to the real test workbench, so that `b.wb.ed` also offers editor
 * calls such as `addSheet` and `moveToSheet`, which the plain `WorkbenchLike` lacks.
 */
type Bench = SchematicBench<TestWorkbench>;
const schematicBench = async (): Promise<Bench> => benchOver(await testWorkbench(), settle);
let bench: Bench | null = null;
// `circuit` stores its bench here, so the workbench is disposed even when an expectation throws
// halfway. Setting null keeps a later test that fails before building its own bench from disposing
// this one twice.
afterEach(() => {
  bench?.dispose();
  bench = null;
});

const end = (part: string, pin: string) => ({ part, pin });
/**
 * Expected wire keys go through the same `wireKey` as the code under test, so the tests compare
 * connections and don't spell out the key format.
 */
const key = (a: string, pa: string, b: string, pb: string) => wireKey({ a: end(a, pa), b: end(b, pb) });

/** Two resistors and an LED, r2 on a second sheet, wired r1 → r2 → LED, a label SDA on r1:1. */
async function circuit() {
  const b = (bench = await schematicBench());
  const r1 = b.add('resistor', { x: 0, y: 0 });
  const r2 = b.add('resistor', { x: 10, y: 0 });
  const led = b.add('led', { x: 20, y: 0 });
  // Wires need the pins of the parts, so the bench settles between adding the parts and wiring
  // them.
  await b.settle();
  r1.props.value = 220;
  r2.props.value = 220;
  led.props.color = 'red';
  Object.assign(b.doc.schem.refs, { board: 'A1', [r1.id]: 'R1', [r2.id]: 'R2', [led.id]: 'D1' });
  const sheet = b.wb.ed.addSheet('Power supply')!;
  b.wb.ed.moveToSheet([r2.id], sheet.id);
  addSchematicWire(b.sim, b.doc, end(r1.id, '2'), end(r2.id, '1'));
  addSchematicWire(b.sim, b.doc, end(r2.id, '2'), end(led.id, 'A'));
  const label = placeNetLabel(b.sim, b.doc, 'SDA', { x: 0, y: -3 }, { pin: end(r1.id, '1') });
  if (!label.ok) throw new Error(label.why);
  // The nets are rebuilt last, so that lookups through `netOf` see both wires and the label.
  b.rebuild();
  return { b, r1, r2, led, label: label.label, sheet };
}

describe('findInSchematic', () => {
  it('lists every pin numbered or named 1 and every part with a field holding 1', async () => {
    const { b, r1, r2, led } = await circuit();
    const found = findInSchematic(b.sim, b.doc, ' 1 ');
    const pins = found.filter((r) => r.kind === 'pin');
    // A pin matches by name or by number: the LED's pin is named A and gets in through its number
    // 1. Both sides are sorted because this check is about which pins are found, not their order.
    expect(pins.map((r) => r.id).sort()).toEqual(['board:1', `${led.id}:A`, `${r1.id}:1`, `${r2.id}:1`].sort());
    expect(pins.find((r) => r.id === `${led.id}:A`)).toMatchObject({ label: 'D1 / A (pin 1)', detail: 'Net: unnamed', score: 7 });
    expect(pins.find((r) => r.id === 'board:1')).toMatchObject({ label: 'A1 / 1', detail: 'not wired' });
    expect(pins.find((r) => r.id === `${r1.id}:1`)).toMatchObject({ label: 'R1 / 1', detail: 'Net: SDA' });
    const parts = found.filter((r) => r.kind === 'part').map((r) => r.id);
    // The designators A1, R1 and D1 contain the query without starting with it, so each scores at
    // least 10 - 2 = 8. `arrayContaining` leaves room for further parts that match through another
    // field.
    expect(parts).toEqual(expect.arrayContaining(['board', r1.id, led.id]));
    expect(found.find((r) => r.id === r1.id)).toMatchObject({ label: 'R1  Resistor', detail: expect.stringContaining('220') });
    // JavaScript's sort is stable, so the sorted copy equals the result exactly when the scores
    // never rise along the list. The order among equal scores isn't tested here.
    expect(found).toEqual([...found].sort((a, b) => b.score - a.score));
    expect(findInSchematic(b.sim, b.doc, '   ')).toEqual([]);
  });

  it('scores nets 9 exact and 5 partial, once per name, and sheets 2', async () => {
    const { b } = await circuit();
    // The second label differs from SDA only in case. It must not give a second result, and the
    // spelling of the label met first is the one reported.
    placeNetLabel(b.sim, b.doc, 'sda', { x: 30, y: 0 });
    b.rebuild();
    // The net holds r1:1 and label pins; the label pins aren't counted, which leaves 1.
    expect(findInSchematic(b.sim, b.doc, 'sda').filter((r) => r.kind === 'net')).toEqual([
      { kind: 'net', id: 'SDA', label: 'Net SDA', detail: '1 pins', part: null, pin: null, net: 'SDA', score: 9 },
    ]);
    expect(findInSchematic(b.sim, b.doc, 'sd').find((r) => r.kind === 'net')?.score).toBe(5);
    expect(findInSchematic(b.sim, b.doc, 'supp')).toEqual([
      { kind: 'sheet', id: 's2', label: 'Sheet Power supply', detail: '', part: null, pin: null, net: null, score: 2 },
    ]);
  });

  it('orders equal scores by label in one fixed collation', async () => {
    const { b } = await circuit();
    // R1 and R2 begin with the query and score 10, so this filter passes over them and compares
    // only results where the label decides the order.
    const labels = findInSchematic(b.sim, b.doc, 'r').filter((r) => r.score === 8).map((r) => r.label);
    expect(labels).toEqual([...labels].sort(new Intl.Collator('en').compare));
  });
});

describe('selections', () => {
  it('walks wires on every sheet, and lists what the shown test shows', async () => {
    const { b, r1, r2, led, label } = await circuit();
    // The walk goes in breadth: r1 first meets r2 and the label, and the LED follows through r2.
    // Parts come in that order, while wires come in the solver's order, which puts the label's
    // wire last.
    expect(connectedObjects(b.sim, b.doc, r1.id)).toEqual({
      parts: [r1.id, r2.id, label.id, led.id],
      wires: [key(r1.id, '2', r2.id, '1'), key(r2.id, '2', led.id, 'A'), key(label.id, 'NET', r1.id, '1')],
    });
    b.doc.schem.notes.push({ id: 3, x: 0, y: 0, text: 'n' });
    // A part without a sheet counts as on s1. The label passes by its id whatever its sheet, so r2
    // is the placed part that is held back, and both of its wires go with it.
    const shown = (p: { sheet?: string; id: string }) => (p.sheet ?? 's1') === 's1' || p.id === label.id;
    expect(allShownObjects(b.sim, b.doc, shown)).toEqual({
      parts: [r1.id, led.id, label.id],
      wires: [key(label.id, 'NET', r1.id, '1')],
      notes: [3],
    });
  });

  it('finds parts alike by type, value and footprint, placed and not labels', async () => {
    const { b, r1, r2, led } = await circuit();
    // This resistor is added without a position and so has no placement, which keeps it out of the
    // lists below although its type and value match.
    const r3 = b.add('resistor');
    r3.props.value = 220;
    expect(partsAlike(b.sim, b.doc, r1.id, 'type')).toEqual([r1.id, r2.id]);
    // The text '220' and the number 220 must count as the same value, because values are compared
    // as `partValueText` gives them.
    led.props.value = '220';
    expect(partsAlike(b.sim, b.doc, r1.id, 'value')).toEqual([r1.id, r2.id, led.id]);
    b.doc.pcb.fpAssign[r2.id] = 'SMD-0805';
    expect(footprintIdOf(b.sim, b.doc, r2)).toBe('SMD-0805');
    expect(partsAlike(b.sim, b.doc, r2.id, 'footprint')).toEqual([r2.id]);
    expect(partsAlike(b.sim, b.doc, 'gone', 'type')).toEqual([]);
  });
});

describe('measuring', () => {
  it('gives distance, offsets, angle and real lengths', () => {
    const m = measureBetween({ x: 0, y: 0 }, { x: 3, y: -4 });
    expect(m).toMatchObject({ d: 5, dx: 3, dy: -4, mil: 500 });
    expect(m.mm).toBeCloseTo(12.7);
    // The y axis points down, so an offset of -4 is upwards and gives a positive angle; two units
    // straight down give -90.
    expect(m.angle).toBeCloseTo(53.13, 2);
    expect(measureBetween({ x: 0, y: 0 }, { x: 0, y: 2 }).angle).toBe(-90);
  });

  // One grid unit is 100 mil or 2.54 mm, and mil is the default. In the last row 0.004 units are
  // 0.4 mil, which rounds to 0.
  it.each<[number, 'mil' | 'mm' | 'gu' | undefined, string]>([
    [1.5, undefined, '150 mil'],
    [1.5, 'mm', '3.81 mm'],
    [1.5, 'gu', '1.50 gu'],
    [0.004, 'mil', '0 mil'],
  ])('formatLength(%d, %s) reads %j', (v, units, text) => {
    expect(formatLength(v, units)).toBe(text);
  });
});
