/*
 * Checks what loading and rebooting change on the state, first with a fake engine whose loaders
 * judge input by its first character, then with the AVR engine and a blink program. The main
 * thread is what survives: a HEX attempt drops the line map before it tries, an image only once it
 * is accepted, and a reboot puts back what its own reload wiped. Toasts are collected in order, so
 * their exact list also shows when a step stayed quiet.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { createAvrEngine } from '../boards';
import { createSimState } from '../shell';
import { fakeEngine } from '../shell/fakes';
import { createFirmwareMembers, eepromOf } from './firmware';

/**
 * One record with the four bytes 1 to 4, then the end record. The first line's bytes add up to
 * 0x0E, and the checksum F2 brings the sum to 0x100, a low byte of zero.
 */
const goodHex = ':0400000001020304F2\n:00000001FF\n';

/** An engine that takes HEX and, when asked, images, with EEPROM that a load wipes. */
function setup(board = 'uno', opts: { images?: boolean } = {}) {
  const engine = fakeEngine(board) as ReturnType<typeof fakeEngine> & { eeprom: Uint8Array; image: unknown };
  engine.eeprom = new Uint8Array(16);
  engine.loadHex = (text: string) => {
    if (!text.startsWith(':')) throw new Error(`Bad HEX line: ${text.slice(0, 40)}`);
    // A new array replaces the old one instead of being cleared in place. A reboot must therefore
    // look the EEPROM up again after the reload, since bytes written to the earlier array would be
    // lost.
    engine.eeprom = new Uint8Array(16);
    engine.loaded = true;
    return 4;
  };
  if (opts.images)
    engine.loadFirmware = (bytes: Uint8Array, kind: string) => {
      // 0x55 is the letter U, so the text UF2! is accepted as four bytes and the text no is
      // refused.
      if (bytes[0] !== 0x55) throw new Error('This is not a UF2 file');
      engine.loaded = true;
      engine.image = kind;
      return bytes.length;
    };
  const sim = createSimState({ appBoard: board, engine, requestFrame: () => 0, doc: null });
  const toasts: string[] = [];
  const fw = createFirmwareMembers(sim, (t) => toasts.push(String(t)));
  return { engine, sim, toasts, fw };
}

describe('firmware loading', () => {
  test('HEX: the quiet flag, the line map cleared even on failure, the refusal kept as a toast', () => {
    const { sim, toasts, fw } = setup();
    sim.lineMap = { lineAt: () => null };
    expect(fw.loadHexText(goodHex, true)).toBe(true);
    expect(toasts).toEqual([]);
    expect(sim.lastHex).toBe(goodHex);
    // The first load already cleared the map, so it is planted again to show that a failed load
    // clears it too. The HEX text is stored only after the engine accepts it, so the good one
    // remains.
    sim.lineMap = { lineAt: () => null };
    expect(fw.loadHexText('garbage')).toBe(false);
    expect(sim.lineMap).toBeNull();
    expect(sim.lastHex).toBe(goodHex);
    expect(toasts).toEqual(['HEX error: Bad HEX line: garbage']);
  });

  // Only the exact kinds uf2 and sim take the image path. Everything else, a missing kind
  // included, falls through to HEX.
  test.each(['hex', '', 'elf', undefined])('an unlisted kind %j is handled as base64 HEX', (kind) => {
    const { fw, toasts } = setup();
    expect(fw.loadFirmware(btoa(goodHex), kind)).toBe(true);
    expect(toasts).toEqual(['Firmware loaded (4 bytes)']);
  });

  test('image kinds on an AVR board are refused and keep the loaded HEX and line map', () => {
    const { sim, fw, toasts } = setup();
    fw.loadHexText(goodHex, true);
    const map = { lineAt: () => null };
    sim.lineMap = map;
    // The bytes decode well, so it is the board family that refuses them, before the line map or
    // HEX text is touched. The sim kind returns even earlier with its own toast, which is why that
    // message has no error prefix.
    expect(fw.loadFirmware(btoa('U'), 'uf2')).toBe(false);
    expect(fw.loadFirmware(btoa('U'), 'sim')).toBe(false);
    expect(toasts).toEqual(['Firmware error: This board runs .hex firmware', 'This program was built for another board. Build it again.']);
    expect(sim.lastHex).toBe(goodHex);
    expect(sim.lineMap).toBe(map);
    expect(fw.reboot()).toBe(true);
  });

  test('an image the engine refuses keeps the old firmware; an accepted one clears the HEX', () => {
    const { sim, fw, toasts } = setup('pico', { images: true });
    sim.lastHex = goodHex;
    expect(fw.loadFirmware(btoa('no'), 'uf2')).toBe(false);
    expect(sim.lastHex).toBe(goodHex);
    // Image bytes are decoded inside the try, so bad base64 becomes a toast and false here,
    // whereas loadHexB64 throws.
    expect(fw.loadFirmware('@@not base64@@', 'uf2')).toBe(false);
    expect(fw.loadFirmware(btoa('UF2!'), 'uf2')).toBe(true);
    expect(sim.lastHex).toBeNull();
    // Cutting at the colon drops the error details, among them the decoder's wording, which
    // depends on the platform. The success text has no colon and stays whole.
    expect(toasts.map((t) => t.split(':')[0])).toEqual(['Firmware error', 'Firmware error', 'Firmware loaded (4 bytes)']);
  });

  test('reboot keeps EEPROM, line map and baseline, quietly (a restart is no new firmware); without firmware it answers false', () => {
    const { engine, sim, fw, toasts } = setup();
    expect(fw.reboot()).toBe(false);
    fw.loadHexText(goodHex, true);
    engine.eeprom[2] = 0x42;
    const map = { lineAt: () => null };
    sim.lineMap = map;
    // A plain load would overwrite this marker with the fingerprint of the current source. Reboot
    // saves it beforehand and puts it back afterwards.
    sim.baseline = 'fp';
    expect(fw.reboot()).toBe(true);
    expect(engine.eeprom[2]).toBe(0x42);
    expect(sim.lineMap).toBe(map);
    expect(sim.baseline).toBe('fp');
    expect(engine.running).toBe(false);
    expect(toasts).toEqual([]);
  });

  test('a reboot resets the run record again once the kept EEPROM is back, so its power-up state holds it', () => {
    const { engine, sim, fw } = setup();
    fw.loadHexText(goodHex, true);
    engine.eeprom[2] = 0x42;
    const seen: number[] = [];
    (sim as unknown as { timeTravel: { reset(): void } }).timeTravel = { reset: () => seen.push(engine.eeprom[2]) };
    expect(fw.reboot()).toBe(true);
    // The first reset comes from the reload and sees the wiped byte, 0. The second comes after the
    // saved bytes are copied back and sees 0x42, the state a replay has to start from.
    expect(seen).toEqual([0, 0x42]);
  });

  test('reboot after an image only resets the engine', () => {
    const { engine, fw } = setup('pico', { images: true });
    fw.loadFirmware(btoa('UF2!'), 'uf2');
    // Emptying the record drops the calls made while loading, so the exact list below proves that
    // the image is not loaded a second time.
    engine.calls.length = 0;
    expect(fw.reboot()).toBe(true);
    expect(engine.calls).toEqual(['reset']);
  });

  test('base64 that does not decode makes loadHexB64 throw the decoder error', () => {
    const { fw } = setup();
    // The text is decoded while the argument for loadHexText is being built, outside its try, so
    // the error reaches the caller and no toast is shown.
    expect(() => fw.loadHexB64('%%%')).toThrow();
  });
});

describe('with the AVR engine', () => {
  test('reboot reloads the blink firmware from power-up and keeps the EEPROM bytes', () => {
    const hex = readFileSync(resolve(import.meta.dirname, '../../fixtures/firmware/uno/blink.hex'), 'utf8');
    const engine = createAvrEngine('uno');
    const sim = createSimState({ appBoard: 'uno', engine, requestFrame: () => 0, doc: null });
    const toasts: string[] = [];
    const fw = createFirmwareMembers(sim, (t) => toasts.push(String(t)));
    expect(fw.loadHexText(hex)).toBe(true);
    expect(toasts[0]).toMatch(/^Firmware loaded \(\d+ bytes\)$/);
    const ee = eepromOf(engine)!;
    // The byte is written straight into the engine's memory, and read through a fresh eepromOf
    // call after the reboot because the reload may have replaced the array.
    ee[10] = 0x5a;
    const epoch = engine.epoch;
    expect(fw.reboot()).toBe(true);
    expect(engine.epoch).toBeGreaterThan(epoch);
    expect(eepromOf(engine)![10]).toBe(0x5a);
    expect(fw.loadFirmware(btoa('UF2'), 'uf2')).toBe(false);
    expect(toasts.at(-1)).toBe('Firmware error: This board runs .hex firmware');
    // The refused image left the HEX text in place, so there is still a program to restart.
    expect(fw.reboot()).toBe(true);
  });
});
