// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { exampleProjects } from '../project';
import type { ProjectBundle } from '../project';
import { createUndoHistory } from '../shell';
import { settle, testWorkbench, type TestWorkbench } from '../workbench/testing';
import { reportPageApi } from './report-members';

let wb: TestWorkbench;
// The optional call covers a setup that failed before any workbench was assigned.
afterEach(() => wb?.dispose());

async function setup() {
  wb = await testWorkbench();
  const history = createUndoHistory(wb.sim, { toast: () => {}, doc: null });
  // Gives the history its starting entry, so the tests count from a known state.
  history.historyReset();
  return { members: reportPageApi(wb.sim), history };
}

/**
 * Reads the circuit back through the editor's own serialized text, so the tests see what would be
 * saved.
 */
const circuit = () => JSON.parse(wb.ed.serialize()) as { parts: Array<{ id: string; type: string }>; wires: unknown[]; nextId: number };

describe('templates and useTemplate', () => {
  test('templates lists the ten examples by id, name and board', async () => {
    const { members } = await setup();
    const list = members.templates();
    expect(list).toHaveLength(10);
    expect(list[0]).toEqual({ id: 'blink', name: 'Blink LED', board: 'uno' });
    expect(list.at(-1)).toEqual({ id: 'pico-blink', name: 'Raspberry Pi Pico blink', board: 'pico' });
  });

  test('an unknown id answers null and changes nothing', async () => {
    const { members } = await setup();
    wb.ed.addPart('led', 100, 100);
    const before = wb.ed.serialize();
    // The id is looked up before the mode matters, so even "scene" answers a plain null here, not
    // a promise.
    expect(members.useTemplate('no-such-example', 'scene')).toBeNull();
    expect(members.useTemplate(undefined, 'scene')).toBeNull();
    expect(wb.ed.serialize()).toBe(before);
  });

  test('mode "scene" leaves the example\'s circuit and an undo history of one entry', async () => {
    const { members, history } = await setup();
    wb.ed.addPart('resistor', 50, 50);
    wb.sim.snapshotNow?.();
    // The snapshot above is an optional call that could be skipped silently; this proves the
    // history really grew, so the single entry at the end comes from the reset.
    expect(history.stack.length).toBeGreaterThan(1);
    const answer = members.useTemplate('blink', 'scene');
    // Checked before awaiting, since await would accept a plain answer just as well.
    expect(answer).toBeInstanceOf(Promise);
    expect(await answer).toEqual({ ok: true });
    await settle(wb.ed);
    const scene = circuit();
    const example = exampleProjects[0];
    expect(scene.parts.map((p) => [p.id, p.type])).toEqual(example.scene.parts.map((p) => [p.id, p.type]));
    expect(scene.wires).toHaveLength(3);
    expect(scene.nextId).toBe(3);
    // The one entry must equal the scene now. This depends on useTemplate resetting the history
    // after the restore; a reset before it would keep the old resistor scene as the first entry.
    expect(history.stack).toEqual([wb.ed.serialize()]);
  });

  test('any other mode answers the read bundle and changes nothing', async () => {
    const { members } = await setup();
    const before = wb.ed.serialize();
    // Used without await: outside "scene" mode the bundle is answered directly and the editor is
    // never touched.
    const answer = members.useTemplate('weather-lcd', 'bundle') as { ok: true; bundle: ProjectBundle };
    expect(answer.ok).toBe(true);
    expect([answer.bundle.name, answer.bundle.board, Object.keys(answer.bundle.files), answer.bundle.packages]).toEqual([
      'Weather station',
      'uno',
      ['sketch.ino'],
      [],
    ]);
    expect(wb.ed.serialize()).toBe(before);
  });
});

describe('report', () => {
  test('the five reports answer over the workbench now', async () => {
    const { members } = await setup();
    // The reports read the live record, so the example has to be in the canvas before any of them
    // is asked.
    await members.useTemplate('traffic-light', 'scene');
    await settle(wb.ed);
    expect(Object.keys(members.report)).toEqual(['bom', 'docs', 'readiness', 'health', 'bench']);
    // Equal parts share a row and differing values split them: three 220 ohm resistors make one
    // row of 3, while the LEDs get a row for each colour.
    expect(members.report.bom().map((r) => [r.key, r.qty])).toEqual([
      ['board', 1],
      ['led:red', 1],
      ['resistor:220', 3],
      ['led:yellow', 1],
      ['led:green', 1],
      ['jumpers', 9],
    ]);
    expect(members.report.docs().startsWith('# Project\n')).toBe(true);
    expect(members.report.readiness().at(-1)!.text).toContain('A circuit that works here');
    expect(members.report.health().rows.map((r) => r.name)).toEqual([
      'Build',
      'Electrical',
      'Simulation',
      'Dependencies',
      'Hardware readiness',
      'Tests',
      'Security',
    ]);
    // Matches only the start of the parts list, so later rows can change without failing this
    // line.
    expect(members.report.bench()).toContain('## Bill of materials\n\n1 x Arduino Uno (ATmega328P)\n1 x red LED (5 mm)\n3 x 220 Ω resistor');
  });
});
