/*
 * Checks the pure functions behind the AI wiring panel with literal inputs, without a page, a
 * server or a workbench. The cases follow a request on its way: the model list and the choice from
 * it, the request body, the cut of board connections from a checked plan, then the lines and
 * sentences shown to the user. Most expectations spell out the whole text, so a changed wording in
 * the texts module fails here as well.
 */
import { describe, expect, test } from 'vitest';
import type { PlanCheck } from '../wiring';
import {
  chooseModel,
  connectionLine,
  dropBoardConnections,
  fixRequest,
  modelOptionText,
  partLine,
  projectFiles,
  readModels,
  resultSentence,
  wireRequest,
} from './ai-wiring-logic';
import { standalonePcbPrompt } from './ai-wiring-texts';

describe('the model list', () => {
  test('keeps the first 60 entries whose id and name are texts, with their optional fields read with care', () => {
    // Of the first six entries only a and c have both an id and a name that are texts. The 80
    // generated ones push the list past the limit of 60.
    const models = [
      { id: 'a', name: 'A', providerName: 'P', recommended: true },
      { id: 7, name: 'number id' },
      { id: 'b' },
      { id: 'c', name: 'C', providerName: 5, recommended: 'yes' },
      null,
      'text',
      ...Array.from({ length: 80 }, (_, i) => ({ id: `m${i}`, name: `M${i}` })),
    ];
    const read = readModels({ models, current: 'a' });
    expect(read).toHaveLength(60);
    // The entry c stays but loses its number as provider and its 'yes' as recommendation: a wrong
    // optional field is dropped without costing the entry.
    expect(read.slice(0, 3)).toEqual([{ id: 'a', name: 'A', providerName: 'P', recommended: true }, { id: 'c', name: 'C' }, { id: 'm0', name: 'M0' }]);
    // Two entries, a and c, come first, so 58 places are left and the last one goes to m57.
    // Skipped entries do not use up a place.
    expect(read[59]).toEqual({ id: 'm57', name: 'M57' });
    // The last of these has an object with the key 0 where the list should be; only a real array
    // is read.
    for (const bad of [null, {}, { models: 'x' }, { models: { 0: { id: 'a', name: 'A' } } }]) expect(readModels(bad)).toEqual([]);
  });

  test.each([
    ['the stored choice when listed', 'b', 'a', 'b'],
    ['the server current when the stored id is gone', 'gone', 'a', 'a'],
    ['the default when neither is listed', 'gone', 'also-gone', ''],
    ['the current when nothing is stored', null, 'b', 'b'],
    ['the default when current is no text', null, 3, ''],
  ])('chooses %s', (_, stored, current, expected) => {
    const models = [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ];
    // The table mixes texts, null and a number, so the stored value needs the cast; current is
    // taken as unknown and needs none.
    expect(chooseModel(models, stored as string | null, current)).toBe(expected);
    // With no models listed even a stored id is not trusted, and the result is the empty text that
    // stands for the default.
    expect(chooseModel([], stored as string | null, current)).toBe('');
  });

  test('an option reads name, provider and the recommended mark', () => {
    expect(modelOptionText({ id: 'a', name: 'A' })).toBe('A');
    // The mark brings its own leading blank and dot, so the parts are joined without a separator.
    expect(modelOptionText({ id: 'a', name: 'A', providerName: 'P', recommended: true })).toBe('A (P) · recommended');
  });
});

describe('the request', () => {
  // The prompt is padded to show the trimming, the files are not empty so that their absence in
  // designer mode means something, and the empty model stands for no choice.
  const base = { board: 'uno', prompt: '  add an LED  ', files: { 'sketch.ino': 'void setup(){}' }, circuit: { boardPins: [] }, model: '' };

  test('trims the prompt, sends the files and names a model only when one is chosen', () => {
    expect(wireRequest({ ...base, designer: false })).toEqual({ board: 'uno', prompt: 'add an LED', files: base.files, circuit: base.circuit });
    expect(wireRequest({ ...base, model: 'm', designer: false }).model).toBe('m');
  });

  test('in the designer the prompt begins with the standalone sentence and no files go out', () => {
    const body = wireRequest({ ...base, designer: true });
    // The sentence ends with a blank and the prompt is trimmed before it is added, so exactly one
    // blank separates them.
    expect(body.prompt).toBe(`${standalonePcbPrompt}add an LED`);
    expect(body.files).toEqual({});
  });

  test('project files are the text entries of the project, an empty record without one', () => {
    expect(projectFiles(undefined)).toEqual({});
    expect(projectFiles({ files: 'x' })).toEqual({});
    // An entry whose content is not text is left out by itself; its neighbours stay.
    expect(projectFiles({ files: { 'a.ino': 'x', 'b.h': 3, 'c.h': 'y' } })).toEqual({ 'a.ino': 'x', 'c.h': 'y' });
  });
});

test('the designer drops every connection to the board and counts them in one problem', () => {
  const end = (ref: string, pin: string) => ({ ref, pin });
  // The board is the first end in two connections and the second end in one, so both sides have to
  // be looked at. Only r.2 to led.A survives, which makes three dropped.
  const check: PlanCheck = {
    plan: {
      reply: '',
      parts: [],
      connections: [
        { a: end('board', '13'), b: end('r', '1'), why: '' },
        { a: end('r', '2'), b: end('led', 'A'), why: '' },
        { a: end('led', 'C'), b: end('board', 'GND.1'), why: '' },
        { a: end('board', '5V'), b: end('btn', '1'), why: '' },
      ],
      notes: [],
      loose: [],
    },
    problems: ['earlier'],
  };
  const out = dropBoardConnections(check);
  expect(out.plan.connections).toHaveLength(1);
  // The count is added behind the problems already there, not in place of them.
  expect(out.problems).toEqual(['earlier', '3 connection(s) to the microcontroller board were left out: this design has none.']);
  const clean = { ...check, plan: { ...check.plan, connections: [check.plan.connections[1]] } };
  // With nothing to drop the very same object comes back, not an equal copy, so toBe is meant
  // here.
  expect(dropBoardConnections(clean)).toBe(clean);
});

test('plan lines: parts by kind with their settings as read, not JSON, connection ends named by board label, placed part\'s name or ref', () => {
  expect(partLine({ ref: 'r1', type: 'resistor', props: {} })).toBe('r1: Resistor');
  // The setting is stored as the text 330; the unit comes from the part type's description of its
  // setting.
  expect(partLine({ ref: 'r1', type: 'resistor', props: { value: '330' } })).toBe('r1: Resistor value 330 Ω');
  expect(partLine({ ref: 'l1', type: 'led', props: { color: 'green', blink: true } })).toBe('l1: LED color Green, blink on');
  // A type the catalogue does not know is shown by its raw name.
  expect(partLine({ ref: 'x1', type: 'nosuchtype', props: {} })).toBe('x1: nosuchtype');
  // Only led3 counts as placed. For r1 the lookup gives undefined, and the line falls back to the
  // plan's own ref.
  const names = { board: 'Arduino Uno', placedName: (ref: string) => (ref === 'led3' ? 'Status LED' : undefined) };
  expect(connectionLine({ a: { ref: 'board', pin: '13' }, b: { ref: 'r1', pin: '1' }, why: 'the signal' }, names)).toBe(
    'Arduino Uno 13  →  r1 1   — the signal',
  );
  // An empty reason leaves out the dash along with the text.
  expect(connectionLine({ a: { ref: 'led3', pin: 'C' }, b: { ref: 'board', pin: 'GND.1' }, why: '' }, names)).toBe('Status LED C  →  Arduino Uno GND.1');
});

test.each([
  [1, 1, 0, 'Placed 1 part and made 1 wire. Wire routing is on.'],
  [2, 3, 0, 'Placed 2 parts and made 3 wires. Wire routing is on.'],
  [2, 3, 2, 'Placed 2 parts and made 3 wires. Wire routing is on; 2 wires could not be routed round the parts and are drawn as loose cables.'],
  [0, 1, 1, 'Placed 0 parts and made 1 wire. Wire routing is on; 1 wire could not be routed round the parts and is drawn as loose cables.'],
])('the result of %i parts, %i wires, %i unrouted', (parts, wires, unrouted, sentence) => {
  // The second argument is left at its default, so the sentence with routing is the one tested.
  // The rows cover singular and plural separately for parts, wires and unrouted wires, with zero
  // taking the plural.
  expect(resultSentence({ parts, wires, unrouted, skipped: [], issues: [] })).toBe(sentence);
});

test('the fix request lists the first 12 issues', () => {
  // Three more issues than the limit, so the list must stop at issue 12, after the heading line.
  const issues = Array.from({ length: 15 }, (_, i) => ({ level: 'warn' as const, text: `issue ${i + 1}`, fix: '' }));
  const lines = fixRequest(issues).split('\n');
  expect(lines[0]).toBe('Fix these problems in the circuit and change nothing else:');
  expect(lines.slice(1)).toEqual(Array.from({ length: 12 }, (_, i) => `- issue ${i + 1}`));
});
