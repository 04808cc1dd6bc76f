// The page API's debugger members on the emulated Uno with the blink build's
// map, and their answers on engines without the debug members.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { AvrEngine } from '../boards';
import type { SimEngine } from '../boards';
import { firmwareHex } from '../boards/avr-engine-testing';
import { createSimState } from '../shell';
import { fakeEngine } from '../shell/fakes';
import { createDebugMembers } from './debug-members';
import { createFirmwareMembers } from './firmware';

/**
 * The path is resolved from this module's own folder, so the fixtures are found whatever directory
 * the tests are started from.
 */
const fixture = (path: string): string => readFileSync(join(import.meta.dirname, '../../fixtures', path), 'utf8');
const blinkSource = fixture('src/uno/blink.ino');
const blinkMap = fixture('firmware/uno/blink.debug.json');

/**
 * Both member sets are built over one record, so a load through `fw` is visible to `api`. The
 * project is put on that record because setDebugMap passes its files to the map parser.
 */
function setup(engine: SimEngine) {
  const sim = createSimState({ appBoard: engine.boardId, engine, requestFrame: () => 0, doc: null });
  (sim as { project?: unknown }).project = { name: 'blink', build: 'ok', files: { 'blink.ino': blinkSource } };
  return { sim, api: createDebugMembers(sim), fw: createFirmwareMembers(sim, () => {}) };
}

describe('setDebugMap and the line members', () => {
  test('a refused map installs nothing and answers 0', () => {
    const { sim, api } = setup(new AvrEngine('uno'));
    // The null left in `sim.lineMap` is what the rest of the test rests on: the line, breakpoint,
    // variable and step members then take their no-map branch and give null, 0 or an empty list.
    expect(api.setDebugMap({ lines: [[0, 'a.vlk', 0]] })).toBe(0);
    expect(sim.lineMap).toBeNull();
    expect(api.debugLine()).toBeNull();
    expect(api.debugBreakLine('blink.ino', 13)).toBe(0);
    expect(api.debugVars()).toEqual([]);
    expect(api.debugStepLine()).toBeNull();
  });

  test('the blink build: rows, a line break, a step by line and the globals', () => {
    const engine = new AvrEngine('uno');
    const { sim, api, fw } = setup(engine);
    fw.loadHexText(firmwareHex('uno/blink'));
    // The expected count comes from the fixture's own `lines`, so rebuilding the fixture needs no
    // change here, and a dropped row would show.
    const rows = JSON.parse(blinkMap).lines.length;
    expect(api.setDebugMap(blinkMap)).toBe(rows);
    expect(api.debugLine()).toBeNull();
    const got = api.debugStepLine()!;
    expect(got.moved).toBe(true);
    expect(api.debugLine()).toEqual({ ...got.line, running: false });
    // findIndex counts from 0 and source lines from 1, hence the + 1.
    const low = blinkSource.split('\n').findIndex((l) => l.includes('digitalWrite(13, LOW)')) + 1;
    const n = api.debugBreakLine('blink.ino', low);
    expect(n).toBeGreaterThan(0);
    // A line without code adds nothing, so the size checked next must still be the count from the
    // LOW line alone.
    expect(api.debugBreakLine('blink.ino', 2)).toBe(0);
    expect(engine.breaks.size).toBe(n);
    engine.advance(3);
    expect(api.debugLine()).toEqual({ file: 'blink.ino', line: low, running: false });
    const millis = api.debugVars().find((v) => v.name === 'timer0_millis')!;
    expect(millis.size).toBe(4);
    expect(millis.unsigned).toBeGreaterThan(900);
    expect(api.debugState()!.pc).toBe(engine.lastBreak);
    // The line breakpoints are still set, so these two checks look for the one word instead of
    // comparing the whole list.
    expect(api.toggleBreak(0x10)).toContain(0x10);
    expect(api.toggleBreak(0x10)).not.toContain(0x10);
    api.step(2);
    expect(api.debugState()!.pc).not.toBe(engine.lastBreak);
    expect(api.peripherals()![0]!.notes).toEqual(['Clock: /64 (250.00 kHz); mode: Fast PWM (to 0xFF)']);
    // A new firmware load clears the map; a restart of the same one keeps it.
    const map = sim.lineMap;
    fw.reboot();
    // toBe compares identity: the restart must keep the same map object, not an equal one parsed
    // again.
    expect(sim.lineMap).toBe(map);
    fw.loadHexText(firmwareHex('uno/blink'));
    expect(sim.lineMap).toBeNull();
  });

  test('engines without the debug members answer as absent', () => {
    const engine = fakeEngine('pico');
    engine.loaded = true;
    const { api } = setup(engine);
    // Parsing the map does not involve the engine, so the rows are counted even here; only the
    // members that ask the engine come back empty.
    expect(api.setDebugMap(blinkMap)).toBeGreaterThan(0);
    expect(api.debugLine()).toBeNull();
    expect(api.debugState()).toBeNull();
    expect(api.debugStepLine()).toEqual({ instructions: 0, moved: false, line: null });
    expect(api.toggleBreak(4)).toEqual([]);
    expect(api.peripherals()).toBeNull();
    // These two calls return nothing to compare; the test passes if neither throws without a step
    // member or a debug panel.
    api.step(3);
    api.openDebug();
  });
});
