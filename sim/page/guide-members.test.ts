// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { createUndoHistory } from '../shell';
import type { CircuitEditor } from '../workbench';
import { createGuidePanel } from '../workbench/guide/panel';
import { settle, testWorkbench, type TestWorkbench } from '../workbench/testing';
import { createGuideMembers } from './guide-members';

/**
 * The workbench of the running test, held outside it so that afterEach can dispose it even when
 * the test fails halfway.
 */
let wb: TestWorkbench | null = null;
afterEach(() => {
  wb?.dispose();
  wb = null;
});

/**
 * Builds a fresh workbench and the members under test. The workbench goes into wb before anything
 * else is made, so a later throw still leaves it to be disposed. The history reset comes before
 * any part is added, which gives undo a baseline of the bare board.
 */
async function setUp() {
  wb = await testWorkbench();
  const w = wb;
  createUndoHistory(w.sim, { toast: () => {}, doc: document }).historyReset();
  const members = createGuideMembers(w.sim, () => 'uno', () => w.ed as CircuitEditor);
  return { ...w, members };
}

/**
 * Drives pins 4 and 7 as outputs, which is what makes the planner build two LED chains: two parts
 * and three wires for each pin, hence 4 parts and 6 wires in the answer.
 */
const two = JSON.stringify({
  files: { 'sketch.ino': 'void setup(){ pinMode(4, OUTPUT); pinMode(7, OUTPUT); }\nvoid loop(){ digitalWrite(4, HIGH); digitalWrite(7, LOW); }' },
});
/**
 * Writes each wire as "part:pin-part:pin" in the order it was drawn, so a comparison also pins
 * down the order and the direction of the ends.
 */
const ends = (ed: CircuitEditor) => ed.wires.map((w) => `${w.a.part}:${w.a.pin}-${w.b.part}:${w.b.pin}`);

describe('autoCircuit', () => {
  test('places two resistor and LED pairs from (430, 140), routed, and one undo removes them', async () => {
    const { members, ed, sim } = await setUp();
    const before = ed.serialize();
    const answer = await members.autoCircuit(two);
    expect(answer).toEqual({ parts: 4, wires: 6, missed: 0, notes: [] });
    // Parts stand in one row, each 175 to the right of the one before: 430, 605, 780, 955.
    expect([...ed.parts.values()].filter((p) => p.id !== 'board').map((p) => [p.id, p.type, p.x, p.y])).toEqual([
      ['g1', 'resistor', 430, 140],
      ['g2', 'led', 605, 140],
      ['g3', 'resistor', 780, 140],
      ['g4', 'led', 955, 140],
    ]);
    expect(ends(ed).slice(0, 3)).toEqual(['g1:1-board:4', 'g1:2-g2:A', 'g2:C-board:GND.1']);
    expect(ed.routeMode).toBe(true);
    await sim.undo?.();
    expect(JSON.parse(ed.serialize()).parts).toEqual(JSON.parse(before).parts);
    expect(ed.wires).toHaveLength(0);
  });

  // '[1]' needs its own case because an array passes a plain typeof check for objects. The last
  // text has no "files" member, so the object itself is taken as the file map; it is readable but
  // drives no pin.
  test.each([
    ['unreadable JSON', '{nope'],
    ['a text that is no object', '"x"'],
    ['a list', '[1]'],
    ['nothing to build', JSON.stringify({ 'a.ino': 'void loop(){}' })],
  ])('%s answers null', async (_name, text) => {
    const { members, ed } = await setUp();
    expect(await members.autoCircuit(text)).toBeNull();
    expect(ed.parts.size).toBe(1);
  });

  test('a net label beside the board answers null and changes nothing', async () => {
    const { members, ed } = await setUp();
    // Any part besides the board blocks the starter circuit, even one that is only a label.
    ed.addPart('netlabel', 500, 80);
    const before = ed.serialize();
    expect(await members.autoCircuit(two)).toBeNull();
    expect(ed.serialize()).toBe(before);
  });
});

describe('demo', () => {
  test('wires the blink circuit on the demo pin', async () => {
    const { members, ed } = await setUp();
    await members.demo();
    // The demo adds the LED before the resistor, and the parts map keeps insertion order.
    const [led, res] = [...ed.parts.values()].filter((p) => p.id !== 'board');
    expect([led.type, led.x, led.y, res.type, res.x, res.y]).toEqual(['led', 440, 150, 'resistor', 400, 250]);
    expect(ends(ed)).toEqual([`${res.id}:1-board:13`, `${res.id}:2-${led.id}:A`, `${led.id}:C-board:GND.1`]);
    // The first demo's LED and resistor are still on the canvas, so a second call declines with
    // undefined rather than a promise.
    expect(members.demo()).toBeUndefined();
  });

  test('a board without a listed ground pin still gets the resistor and the LED wired', async () => {
    const { members, ed } = await setUp();
    const board = ed.parts.get('board')!;
    // With both names gone no candidate for the ground pin matches, so the LED's cathode wire is
    // left out and two of the usual three remain.
    delete board.pinNames['GND.1'];
    delete board.pinNames['GND.2'];
    await members.demo();
    expect(ed.wires).toHaveLength(2);
  });

  test('changes nothing during a routing job', async () => {
    const { members, ed, sim } = await setUp();
    sim.routeJobBusy = () => true;
    expect(members.demo()).toBeUndefined();
    expect(ed.parts.size).toBe(1);
  });
});

describe('guide and guideDo', () => {
  test('answer false without a guide, else whether it is open', async () => {
    const { members, sim, tools } = await setUp();
    expect(members.guide('toggle')).toBe(false);
    expect(members.guideDo('wireBlink')).toBe(false);
    sim.guide = createGuidePanel(sim, {
      post: () => {},
      toast: () => {},
      boardId: 'uno',
      addPartAtView: (t, q) => tools.placeAtFreeSpot(t, q),
      canBuild: false,
    });
    expect(members.guide('toggle')).toBe(true);
    // An unknown action moves nothing and still answers the current state, which is open from the
    // toggle before.
    expect(members.guide('whatever')).toBe(true);
    expect(members.guide('close')).toBe(false);
    expect(members.guideDo('nope')).toBe(false);
    // The count of 0 leaves out the board, although the editor keeps it among its parts.
    expect(members.guideState()).toMatchObject({ board: 'uno', boardLabel: 'Arduino Uno', parts: 0, view: 'circuit' });
    await settle(wb!.ed);
  });
});
