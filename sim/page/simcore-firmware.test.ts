/*
 * Loads prebuilt simulator programs through the page's firmware calls into a real simcore engine,
 * then moves simulated time by hand and reads LEDs and pins. The tests cover a successful load,
 * refused loads, a reboot and the colour LED. The engine's epoch serves as the sign of a fresh
 * boot: it must stay the same after a refusal and grow by one on a reboot.
 */
import { describe, expect, test } from 'vitest';
import { createSimcoreEngine } from '../boards/simcore';
import { simFixture } from '../boards/simcore/test-support/fixtures';
import { bytesToBase64, createSimState } from '../shell';
import { createFirmwareMembers } from './firmware';
import { pageTexts as T } from './texts';

function setup(board = 'esp32') {
  const engine = createSimcoreEngine(board);
  const sim = createSimState({ appBoard: board, engine, requestFrame: () => 0, doc: null });
  const toasts: string[] = [];
  const fw = createFirmwareMembers(sim, (t) => toasts.push(String(t)));
  return { engine, sim, toasts, fw };
}

const b64 = (name: string) => bytesToBase64(simFixture(name).image);

describe('simulator programs through the page', () => {
  test('a "sim" image reaches the engine and runs: blink drives the board LED and D4 together', () => {
    const { engine, sim, toasts, fw } = setup();
    // Plants an old hex text, so that the null checked below proves that loading a "sim" image
    // clears it.
    sim.lastHex = ':00000001FF\n';
    expect(fw.loadFirmware(b64('blink'), 'sim')).toBe(true);
    expect(toasts).toEqual([T.firmwareLoaded(simFixture('blink').image.length)]);
    // Loading alone leaves running false; the program moves on here because the test calls advance
    // itself.
    expect([engine.loaded, engine.running, sim.lastHex]).toEqual([true, false, null]);
    engine.advance(0.25);
    expect([engine.ledOn, engine.pinLevel('D2'), engine.pinLevel('D4')]).toEqual([true, 'high', 'high']);
    // Time adds up: 0.25 s falls in the lit phase of blink, and another 0.5 s brings it to 0.75 s,
    // in the dark phase.
    engine.advance(0.5);
    expect([engine.ledOn, engine.pinLevel('D2'), engine.pinLevel('D4')]).toEqual([false, 'low', 'low']);
  });

  test('refusals keep the running program and say why', () => {
    const { engine, toasts, fw } = setup();
    expect(fw.loadFirmware(b64('blink'), 'sim')).toBe(true);
    const epoch = engine.epoch;
    // Empties the array in place, since the toast callback holds this same array; the success
    // toast of the first load would otherwise shift the indexes below.
    toasts.length = 0;
    expect(fw.loadHexText(':00000001FF\n')).toBe(false);
    expect(fw.loadFirmware(b64('blink'), 'uf2')).toBe(false);
    // This one is valid base64 with the wrong content, while '***' on the next call is not base64
    // at all, so the two fail at different stages.
    expect(fw.loadFirmware(btoa('not a program at all'), 'sim')).toBe(false);
    expect(fw.loadFirmware('***', 'sim')).toBe(false);
    expect(toasts.slice(0, 3)).toEqual([
      T.hexError(T.simcoreNoHex),
      T.firmwareError(T.simcoreOnlySim),
      T.firmwareError('This is not a program for the simulator'),
    ]);
    expect(toasts[3]).toMatch(/^Firmware error: /);
    // An unchanged epoch shows that none of the four refusals restarted or replaced the program.
    expect([engine.loaded, engine.epoch]).toEqual([true, epoch]);
  });

  test('reboot restarts the program from power-up; each boot grows the epoch', () => {
    const { engine, fw } = setup();
    // With no program loaded there is nothing to restart, so the answer is false.
    expect(fw.reboot()).toBe(false);
    fw.loadFirmware(b64('blink'), 'sim');
    const epoch = engine.epoch;
    engine.advance(0.25);
    expect(fw.reboot()).toBe(true);
    expect(engine.epoch).toBe(epoch + 1);
    // The LED is dark straight after the reboot, as pins start from power-up; the program lights
    // it again only once time advances.
    expect(engine.ledOn).toBe(false);
    engine.advance(0.01);
    expect(engine.ledOn).toBe(true);
  });

  test('the colour LED of the esp32s3 takes the colour sent, in green-red-blue order', () => {
    const { engine, fw } = setup('esp32s3');
    expect(fw.loadFirmware(b64('pixel'), 'sim')).toBe(true);
    engine.advance(0.01);
    // Three different values make a swapped channel visible: in green-red-blue order this colour
    // is the byte sequence 0x10, 0x20, 0x30.
    expect(engine.pixel).toEqual({ r: 0x20, g: 0x10, b: 0x30 });
  });
});
