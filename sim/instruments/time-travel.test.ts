// The recorder on the real AVR engine: frames and inputs recorded while a
// fixture runs, then a return that replays from power-up and checks digests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { createAvrEngine } from '../boards';
import { createRp2040Engine } from '../boards/rp2040-engine';
import { createFakeEngine, createTestBench } from '../parts/testing';
import { eepromOf } from '../page/firmware';
import { guardEngineMembers } from '../page/test-members';
import { createRunControls, engineJobBusy } from '../shell';
import type { SimState } from '../shell';
import { createSerialLog } from './serial-log';
import { createTimeTravel, maxReplayFrames } from './time-travel';
import type { TimeTravelSim } from './time-travel';
import { ramDigest, volatileRamAddresses } from './time-travel-digest';
import { timeTravelTexts as T } from './time-travel-texts';
import { replayTexts } from './replay-texts';

/**
 * The path is resolved from this module's own folder, so the fixtures are found whatever directory
 * the tests are started from.
 */
const hexOf = (name: string) => readFileSync(join(import.meta.dirname, `../../fixtures/firmware/uno/${name}.hex`), 'utf8');

/** An Uno bench with a serial log, a reboot that keeps the EEPROM, and the recorder. */
function setup(fixture: string) {
  const engine = createAvrEngine('uno');
  const bench = createTestBench(engine);
  const hex = hexOf(fixture);
  engine.loadHex(hex);
  const log = createSerialLog();
  engine.onSerial = (text: string) => log.push(text);
  const allowed: boolean[] = [];
  const sim = bench.sim as unknown as TimeTravelSim;
  sim.serialUI = { log };
  // A copy of the EEPROM is taken before the load and written back after it, as a real reset keeps
  // that memory. `eepromOf` is asked again after the load instead of reusing the first array.
  sim.reboot = () => {
    const kept = eepromOf(engine)?.slice();
    const ok = engine.loadHex(hex) > 0;
    if (kept) eepromOf(engine)?.set(kept);
    return ok;
  };
  // Between the replay's own frames the refresh must stay shut: each turn notes allowFrame.
  const atTurns: boolean[] = [];
  // The injected turn resolves at once, so a replay waits for no paint or timer here. The explicit
  // type is needed because the callback mentions `tt` inside its own initializer.
  const tt: ReturnType<typeof createTimeTravel> = createTimeTravel(sim, () => {
    atTurns.push(tt.allowFrame());
    return Promise.resolve();
  });
  // Refreshes pass through the same gate as on the page, and `allowed` keeps the answer for each
  // tick so a test can look at it later.
  engine.onTick = () => {
    allowed.push(tt.allowFrame());
    if (tt.allowFrame()) bench.refresh();
  };
  // The serial hook goes in before a test sends text, and the reset follows the load so that the
  // recorder copies the EEPROM as it is at power-up.
  tt.hookSerial();
  tt.reset();
  /** Runs like the page: a frame of simulated time, the refresh, then the record. */
  const run = (seconds: number) => bench.run(seconds, 60, () => tt.frame());
  return { engine, bench, tt, log, run, allowed, atTurns };
}

describe('checkpoints and the return to them', () => {
  test('A then B: returning to A verifies, keeps A, drops B and cuts the record', async () => {
    const { tt, run, log, engine, bench } = setup('echo');
    run(0.1);
    engine.sendSerial('hello');
    run(0.1);
    const a = tt.create('  A  ');
    expect(a.ok && a.checkpoint.label).toBe('A');
    const framesAtA = tt.info().frames;
    const textAtA = log.text();
    expect(textAtA).toContain('hello');
    engine.sendSerial('later');
    run(0.2);
    expect(tt.create('B').ok).toBe(true);
    // The promise is left unawaited on purpose: the job is claimed at once, so the lines below can
    // look at the simulator while the replay is still pending.
    const pending = tt.returnTo(a.ok ? a.checkpoint.id : '');
    // The replay holds the one engine job, so Run and loads are refused meanwhile.
    expect((bench.sim as { engineJob?: unknown }).engineJob).toBe('checkpoint replay');
    const toasts: string[] = [];
    const toast = (text: unknown) => void toasts.push(String(text));
    const sim = bench.sim as unknown as SimState;
    createRunControls(sim, { bridge: null, toast, doc: null }).toggleRun();
    expect(guardEngineMembers(sim, toast, { loadHexText: () => true }).loadHexText).toBeTypeOf('function');
    // The stub would answer true, so false shows that the guard refused before reaching it.
    expect((guardEngineMembers(sim, toast, { loadHexText: () => true }).loadHexText as () => boolean)()).toBe(false);
    // One message comes from the Run button and one from the refused load; fetching the guarded
    // function shows none.
    expect(toasts).toEqual([engineJobBusy, engineJobBusy]);
    const back = await pending;
    expect((bench.sim as { engineJob?: unknown }).engineJob).toBeNull();
    expect(back).toMatchObject({ ok: true, verified: true, differs: '', note: replayTexts.verified });
    // B was made after A, so it belongs to the part of the run that the return cuts off.
    expect(tt.list().map((c) => c.label)).toEqual(['A']);
    expect(tt.info().frames).toBe(framesAtA);
    expect(log.text()).toBe(textAtA);
    // If creating A had failed, the fallback of -1 could not match a cycle count, so the test
    // would still fail.
    expect(engine.cpu?.cycles).toBe(a.ok ? a.checkpoint.cycles : -1);
  });

  test('refusals: a 13th checkpoint, a deleted id, a full record; a blank label is numbered', async () => {
    const { tt, run, engine } = setup('blink');
    run(0.05);
    const first = tt.create('   ');
    expect(first.ok && first.checkpoint.label).toBe('Checkpoint 1');
    // With the first one this makes twelve, the limit. The refused thirteenth does not advance the
    // sequence number.
    for (let i = 2; i <= 12; i++) expect(tt.create().ok).toBe(true);
    expect(tt.create()).toEqual({ ok: false, why: 'At most 12 checkpoints: delete one first.' });
    // Ids come from the sequence number, so the third checkpoint made is `cp3`.
    expect(tt.remove('cp3')).toBe(true);
    expect(await tt.returnTo('cp3')).toEqual({ ok: false, why: 'That checkpoint is gone.' });
    // The record is filled directly, as running 200,000 frames would take too long. The next
    // `frame()` then finds no room and sets the overflow flag instead of adding a count.
    tt.record.frames.length = maxReplayFrames;
    tt.record.frames.fill(engine.cpu?.cycles ?? 0);
    tt.frame();
    expect(tt.info().overflow).toBe(true);
    // One checkpoint was removed above, so there is a free place again and this refusal can only
    // come from the full record.
    expect(tt.create()).toEqual({ ok: false, why: T.full });
  });

  test('a part setting changed once adds one inputs event, at the first frame that sees it', () => {
    const { tt, run, bench } = setup('blink');
    const pot = bench.add('potentiometer', 'p', { props: { value: 300 } });
    run(0.05);
    const before = tt.record.events.length;
    pot.props.value = 700;
    // An event carries the number of frames stored before it, so the count read here is the index
    // of the next frame, the first to see 700.
    const at = tt.info().frames;
    run(0.1);
    const added = tt.record.events.slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ kind: 'inputs', frame: at });
    expect(added[0].kind === 'inputs' && added[0].values.props.p.value).toBe(700);
  });

  test('clearing the serial monitor before a checkpoint makes the return differ in serial', async () => {
    const { tt, run, log, engine } = setup('echo');
    engine.sendSerial('abc');
    run(0.1);
    // The echo of "abc" leaves the live log but not the record. The replay prints it again, so the
    // serial digest differs while the processor state still agrees.
    log.clear();
    const a = tt.create('A');
    const back = await tt.returnTo(a.ok ? a.checkpoint.id : '');
    expect(back).toMatchObject({ ok: true, verified: false, differs: 'serial', note: replayTexts.differs('serial') });
  });

  test('a sketch that writes its EEPROM on first boot returns verified, and the engine runs again only if it ran', async () => {
    const { tt, run, engine, log, allowed, atTurns } = setup('eeprom_reset');
    run(0.1);
    // This proves that the first boot has written the EEPROM. The bench reboot keeps those bytes,
    // so the replay depends on the copy taken at the reset to start as the first run did.
    expect(log.text()).toContain('written');
    const a = tt.create('A');
    run(0.1);
    engine.start();
    // The ticks of the ordinary run are dropped, so what follows counts only those from the return
    // onwards.
    allowed.length = 0;
    const back = await tt.returnTo(a.ok ? a.checkpoint.id : '');
    expect(back).toMatchObject({ ok: true, verified: true });
    expect(engine.running).toBe(true);
    expect(allowed.length).toBeGreaterThan(0);
    expect(allowed.every(Boolean)).toBe(true);
    expect(atTurns.length).toBeGreaterThan(0);
    // The gate is open during the replay's own frames and shut at each pause between them; the two
    // lists check both halves.
    expect(atTurns.some(Boolean)).toBe(false);
    expect(tt.allowFrame()).toBe(true);
    // The checkpoint is still there after a return to it, so it can be used again, this time with
    // the engine stopped beforehand.
    engine.stop();
    await tt.returnTo(a.ok ? a.checkpoint.id : '');
    expect(engine.running).toBe(false);
  });
});

test('the RAM digest counts timer counters as 0', () => {
  const data = new Uint8Array(0x900);
  const base = ramDigest(data);
  for (const a of volatileRamAddresses) data[a] = 0x55;
  expect(ramDigest(data)).toBe(base);
  // Address 0x100 is not one of the volatile ones, so a single changed byte there must show in the
  // digest.
  data[0x100] = 1;
  expect(ramDigest(data)).not.toBe(base);
});

test.each([
  ['Pico', () => createRp2040Engine('pico')],
  ['ESP32', () => createFakeEngine('esp32-devkit')],
])('on a %s every operation answers unsupported', async (_name, make) => {
  const bench = createTestBench(make());
  const tt = createTimeTravel(bench.sim as unknown as TimeTravelSim);
  expect(tt.create('A')).toEqual({ ok: false, why: T.unsupportedCreate });
  expect(tt.info().supported).toBe(false);
  // Without a usable AVR engine a frame is ignored, so the count stays at 0 and no error is
  // thrown.
  tt.frame();
  expect(tt.info().frames).toBe(0);
});
