// The page's firmware members in front of the real RP2040 engine.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { createRp2040Engine } from '../boards/rp2040-engine';
import type { Net, PlacedPart } from '../parts';
import { createSimState } from '../shell';
import type { SimState } from '../shell';
import { createFirmwareMembers } from './firmware';

/**
 * The path starts from this file's own folder, so the test does not depend on the directory it is
 * run from. The image is read once and shared, and each load gets its own base64 text.
 */
const blink = readFileSync(resolve(import.meta.dirname, '../../fixtures/firmware/rp2040/engine-blink.uf2'));

/**
 * Each byte becomes one character with a code from 0 to 255, the range btoa accepts. Going byte by
 * byte avoids passing a large image as one huge argument list.
 */
function b64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/** One 512-byte block with both magic words, writing `payload` bytes of 0x11 at `address`. */
function block(address: number, payload: number): Uint8Array {
  // Fields not written below stay zero. The numbers are little-endian, and the data starts at byte
  // 32, so a payload of 256 fills bytes 32 to 287.
  const out = new Uint8Array(512);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x0a324655, true);
  view.setUint32(4, 0x9e5d5157, true);
  view.setUint32(12, address, true);
  view.setUint32(16, payload, true);
  out.fill(0x11, 32, 32 + payload);
  return out;
}

function setup(board = 'pico') {
  const engine = createRp2040Engine(board);
  // Frames are never run here: the members only load and reset.
  engine.setFrameScheduler(() => 1, () => {});
  const sim = createSimState({ appBoard: board, engine, requestFrame: () => 0, doc: null });
  const toasts: string[] = [];
  const fw = createFirmwareMembers(sim, (t) => toasts.push(String(t)));
  return { engine, sim, toasts, fw };
}

describe('firmware members on a Pico', () => {
  test.each(['pico', 'picow'])('%s: a UF2 fixture loads, leaves the engine stopped and forgets the HEX', (board) => {
    const { engine, sim, toasts, fw } = setup(board);
    // The HEX text and line map are planted, and the engine started, so that the load has
    // something to clear and something to stop. Otherwise the checks below could pass without it
    // doing either.
    sim.lastHex = ':00000001FF\n';
    sim.lineMap = { lineAt: () => null };
    engine.start();
    expect(fw.loadFirmware(b64(blink), 'uf2')).toBe(true);
    expect(engine.loaded).toBe(true);
    expect(engine.running).toBe(false);
    expect(toasts).toEqual([`Firmware loaded (${engine.image!.size} bytes)`]);
    expect(engine.image!.size).toBeGreaterThan(0);
    expect(sim.lastHex).toBeNull();
    expect(sim.lineMap).toBeNull();
  });

  // The first row has the full length but fails on its zero magic words. The last is a valid flash
  // block cut to 500 bytes, 12 short of a whole one, so no block is left to read and it gets the
  // same message as the RAM block.
  test.each([
    ['a block without the magic words', new Uint8Array(512), 'Firmware error: This is not a UF2 file'],
    ['a block for RAM only', block(0x20000000, 256), 'Firmware error: The firmware has no program in it'],
    ['a file shorter than one block', block(0x10000000, 256).subarray(0, 500), 'Firmware error: The firmware has no program in it'],
  ])('%s is refused and the loaded program stays', (_name, bytes, message) => {
    const { engine, toasts, fw } = setup();
    fw.loadFirmware(b64(blink), 'uf2');
    // Image and chip are compared by identity and epoch by value, so a refusal that rebuilt an
    // equal chip, or restarted the old one, would still be caught.
    const { image, chip, epoch } = engine;
    expect(fw.loadFirmware(b64(bytes), 'uf2')).toBe(false);
    expect(toasts.at(-1)).toBe(message);
    expect(engine.image).toBe(image);
    expect(engine.chip).toBe(chip);
    expect(engine.epoch).toBe(epoch);
  });

  test('HEX in any form and simulator programs are refused with the board\'s own reasons', () => {
    const { engine, toasts, fw } = setup();
    expect(fw.loadHexText(':00000001FF\n')).toBe(false);
    // This kind is decoded and then passed to loadHexText, hence the same message twice. The sim
    // kind below is turned away before its bytes are decoded.
    expect(fw.loadFirmware(btoa(':00000001FF\n'), 'hex')).toBe(false);
    expect(fw.loadFirmware(b64(blink), 'sim')).toBe(false);
    expect(toasts).toEqual([
      'HEX error: The Pico runs .uf2 firmware',
      'HEX error: The Pico runs .uf2 firmware',
      'This program was built for another board. Build it again.',
    ]);
    expect(engine.loaded).toBe(false);
  });

  test('reboot: nothing to restart before a load; afterwards a fresh chip that keeps running', () => {
    const { engine, fw } = setup();
    // With no HEX text kept, reboot goes by the engine's loaded flag, which is still false.
    expect(fw.reboot()).toBe(false);
    fw.loadFirmware(b64(blink), 'uf2');
    engine.start();
    // Advancing by hand runs the processor without the frame scheduler, so there are cycles for
    // the restart to bring back to zero.
    engine.advance(0.3);
    const { chip, epoch } = engine;
    expect(engine.cpu.cycles).toBeGreaterThan(0);
    expect(fw.reboot()).toBe(true);
    expect(engine.chip).not.toBe(chip);
    expect(engine.epoch).toBeGreaterThan(epoch);
    expect(engine.cpu.cycles).toBe(0);
    // An image restart goes through the engine's reset and keeps running, while a load leaves the
    // engine stopped.
    expect(engine.running).toBe(true);
  });

  test('a load and a restart hand the circuit\'s volts to the fresh chip\'s ADC before it runs', () => {
    const { engine, sim, fw } = setup();
    // A wiper at 1.65 V on GP26, as the part update left it.
    const pot = { id: 'pot1', type: 'potentiometer', pinVolts: { SIG: 1.65 } } as unknown as PlacedPart;
    // The net carries no volts of its own, so the 1.65 checked below has to come from the
    // potentiometer's SIG pin.
    const net = { members: ['board:GP26', 'pot1:SIG'], driven: false, volts: null } as unknown as Net;
    sim.editor = { parts: new Map([['pot1', pot]]) } as unknown as SimState['editor'];
    // Rebuilding does nothing here, so the prepared net survives the load, and netOf knows only
    // GP26.
    sim.solver = { nets: new Map(), rebuild() {}, propagate() {}, resolveAnalog() {}, netOf: (key: string) => (key === 'board:GP26' ? net : null) };
    expect(fw.loadFirmware(b64(blink), 'uf2')).toBe(true);
    expect(engine.adc!.channelValues[0]).toBe(1.65);
    // 1.65 V is half of the 3.3 V full scale, which on a 12-bit converter is step 2048 of 4096.
    expect(engine.chip!.io.adc.channelValues[0]).toBe(2048);
    // A restart while running boots another chip, which gets them too.
    engine.start();
    // Keeping the old chip lets the test show that the value below sits in a new one. No frame
    // runs in between, so the restart itself must have fed it.
    const chip = engine.chip;
    expect(fw.reboot()).toBe(true);
    expect(engine.chip).not.toBe(chip);
    expect(engine.chip!.io.adc.channelValues[0]).toBe(2048);
  });
});
