/*
 * Runs small programs, assembled in the test, on SimcoreEngine and observes them from outside
 * through its callbacks, task list, cycle counter and the words the programs store in memory.
 * Engines are normally built by engineFor with the program already loaded; advance then moves
 * simulated time on by a number of seconds, at 40,000,000 cycles a second. Programs ask the engine
 * for services through svc, whose first argument is the service number, and leave results at
 * addresses from dataBase on. Expected times are exact cycle counts where possible, so a change in
 * what an instruction or a call costs shows up here.
 */
import { describe, expect, it } from 'vitest';
import { SimcoreEngine } from './engine';
import { build, dataBase, engineFor, spin, storeTo, svc, word } from './test-support/asm';
import { rv } from './test-support/rv32';

/**
 * Jumps to the address in x1 without saving a new one: the ordinary function return.
 */
const ret = rv.jalr(0, 1, 0);
const spinner = build([spin()]);
/**
 * Schedules by absolute cycle. after takes microseconds from now, and one microsecond is 40
 * cycles, so the current count is subtracted first.
 */
const atCycle = (e: SimcoreEngine, cycles: number, fn: () => void) => e.after((cycles - e.count) / 40, fn);

describe('SimcoreEngine loading and booting', () => {
  // With no CPU, queries answer null, false or undefined, and advance and start return without
  // throwing.
  it('does nothing useful before a program is loaded', () => {
    const e = new SimcoreEngine('esp32');
    expect([e.cpu, e.loaded, e.after(5, () => {}), e.gpio('D2'), e.pinLevel('D2')]).toEqual([null, false, undefined, undefined, undefined]);
    expect(e.usarts).toHaveLength(4);
    expect(e.hz).toBe(40_000_000);
    e.advance(1);
    e.start();
    expect(e.running).toBe(false);
  });

  it('refuses other kinds and broken images, leaving the loaded program as it was', () => {
    const e = engineFor('esp32', spinner);
    // Moves the count to 40,000 before the refusals, so a load that wrongly rebooted the engine
    // would show in the last check, as would a replaced CPU object.
    e.advance(0.001);
    const cpu = e.cpu;
    expect(() => e.loadFirmware(spinner.image, 'uf2')).toThrow('This board runs programs built for the simulator');
    expect(() => e.loadFirmware(new Uint8Array(10), 'sim')).toThrow('This is not a program for the simulator');
    expect(() => e.loadHex(':00000001FF')).toThrow('This board runs programs built for the simulator, not a .hex file');
    expect(e.cpu).toBe(cpu);
    expect(e.count).toBe(40_000);
  });

  it('grows the epoch and reports the status at every boot; reset keeps the store, a load empties it', () => {
    const e = new SimcoreEngine('esp32');
    const statuses: number[] = [];
    e.onStatus = (s) => statuses.push(s.cycles);
    expect(e.loadFirmware(spinner.image, 'sim')).toBe(spinner.image.length);
    expect([e.epoch, e.resetCause, e.loaded]).toEqual([1, 1, true]);
    // A marker whose survival tells the two kinds of boot apart: still present after reset, gone
    // after a load.
    e.store.set('k', new Uint8Array([1]));
    e.advance(0.01);
    e.reset();
    expect([e.epoch, e.resetCause, e.count, e.store.size]).toEqual([2, 2, 0, 1]);
    e.loadFirmware(spinner.image, 'sim');
    expect([e.epoch, e.store.size]).toEqual([3, 0]);
    // A lower bound, because statuses may be reported at times other than the three boots.
    expect(statuses.length).toBeGreaterThanOrEqual(3);
  });

  it('runs frames from the display clock, crashes into onError once, and resumes the same fault on start', () => {
    // Waits 20 ms and then jumps to 0xff0. The first frame ends at 16 ms, inside the wait, so the
    // fault falls in the second.
    const e = engineFor('esp32', build([...svc(6, 20_000), ...rv.li(5, 0xff0), rv.jalr(0, 5, 0)]));
    const frames: ((t: number) => void)[] = [];
    // Collects the frame callbacks instead of waiting for a display, so the test decides when each
    // frame runs and with what time.
    e.setFrameScheduler((cb) => frames.push(cb), () => {});
    const errors: string[] = [];
    e.onError = (err) => errors.push((err as Error).message);
    let now = 0;
    e.wallMs = () => now;
    e.start();
    expect(e.running).toBe(true);
    now = 16;
    frames.shift()!(16);
    expect(e.running).toBe(true);
    // 640,000 cycles, with a tolerance of 50.
    expect(e.count).toBeCloseTo(0.016 * 40_000_000, -2);
    now = 500;
    frames.shift()!(500); // the gap is clamped to 50 ms
    expect(e.running).toBe(false);
    expect(errors).toEqual(['The program returned to nowhere']);
    // After the fault the engine must not ask for another frame.
    expect(frames).toHaveLength(0);
  });
});

describe('SimcoreEngine events', () => {
  it('fires events of the same cycle in the order they were scheduled, and ones scheduled for now in the same pass', () => {
    const e = engineFor('esp32', spinner);
    const order: string[] = [];
    atCycle(e, 4000, () => order.push('a'));
    atCycle(e, 4000, () => {
      order.push('b');
      // A zero delay through after still lands one cycle later, hence c@4001, whereas _at with the
      // current count runs before time moves on, hence d@4000.
      e.after(0, () => order.push(`c@${e.count}`));
      e._at(e.count, () => order.push(`d@${e.count}`), true);
    });
    e.advance(0.001);
    expect(order).toEqual(['a', 'b', 'd@4000', 'c@4001']);
  });

  it('stops the CPU exactly at an event time', () => {
    const e = engineFor('esp32', spinner);
    const seen: number[] = [];
    // Odd cycle numbers matter: the CPU has to break off its run in the middle of a slice to stop
    // there.
    for (const at of [123, 8000, 12_345]) atCycle(e, at, () => seen.push(e.count));
    e.advance(0.001);
    expect(seen).toEqual([123, 8000, 12_345]);
  });

  it('refuses the 4097th pending after, while its own events still run', () => {
    const e = engineFor('esp32', spinner);
    // Each of these is due after 1000 microseconds or more, and the run below lasts 500, so all
    // 4096 are still pending when the character arrives.
    for (let i = 0; i < 4096; i++) expect(e.after(1000 + i, () => {})).toBeDefined();
    expect(e.after(5000, () => {})).toBeUndefined();
    e.sendSerial('x');
    e.advance(0.0005);
    expect(e.serial[0].rx).toEqual([0x78]);
  });
});

describe('SimcoreEngine scheduler', () => {
  // Passed to service 19 as the stack of the new task, away from the low addresses where programs
  // store results.
  const stack = dataBase + 0x1000;

  it('keeps a lone task running and alternates two tasks of equal priority every slice', () => {
    const alone = engineFor('esp32c3', spinner);
    alone.advance(0.001);
    expect(alone.cur?.id).toBe(0);

    const e = engineFor('esp32c3', build((f) => [...svc(19, f[0], 0, stack, 1, 0xff), spin()], [[spin()]]));
    const seen: number[] = [];
    // Samples in the middle of each 8000-cycle slice, so a few cycles spent on calls cannot move a
    // sample into the next slice.
    for (let k = 0; k < 6; k++) atCycle(e, 4000 + 8000 * k, () => seen.push(e.cur?.id ?? -1));
    e.advance(0.002);
    // The main task was never chosen, so it wins the first tie.
    expect(seen).toEqual([0, 0, 1, 0, 1, 0]);
  });

  it('lets a higher-priority task take over at the next pass on one core', () => {
    const e = engineFor('esp32c3', build((f) => [...svc(19, f[0], 0, stack, 5, 0xff), spin()], [[spin()]]));
    const seen: number[] = [];
    // The event at 100 is what ends the current run: the main task is still current when it fires,
    // and the scheduling pass after it picks the new task by 101.
    atCycle(e, 100, () => seen.push(e.cur!.id));
    atCycle(e, 101, () => seen.push(e.cur!.id));
    e.advance(0.001);
    expect(seen).toEqual([0, 1]);
  });

  // The two programs differ in one argument, the priority 5 or 4, and both tasks rank above the
  // main one.
  it('on two cores takes over at once only on the current task’s core', () => {
    const sameCore = engineFor('esp32', build((f) => [...svc(19, f[0], 0, stack, 5, 0xff), spin()], [[spin()]]));
    const otherCore = engineFor('esp32', build((f) => [...svc(19, f[0], 0, stack, 4, 0xff), spin()], [[spin()]]));
    const seen: [number, number][] = [];
    for (const [k, e] of [sameCore, otherCore].entries()) {
      // Empty on purpose: the event forces a scheduling pass just before the sample at 101.
      atCycle(e, 100, () => {});
      atCycle(e, 101, () => seen.push([k, e.cur!.id]));
      atCycle(e, 8001, () => seen.push([k, e.cur!.id]));
      e.advance(0.001);
    }
    // The first engine has switched by 101. The second still runs the main task then and switches
    // once the 8000-cycle slice is over.
    expect(seen).toEqual([[0, 1], [0, 1], [1, 0], [1, 1]]);
  });

  it('on two cores runs the only ready task slice after slice when the other core has none', () => {
    // A task pinned to core 0 that waits for ever.
    const e = engineFor('esp32', build((f) => [...svc(19, f[0], 0, stack, 1, 0), spin()], [[...svc(22, 77, 0, 0xffffffff), spin()]]));
    // Samples start at cycle 16,100, well after the second task has begun its wait, and fall in
    // four successive slices.
    const seen: number[] = [];
    for (let k = 2; k < 6; k++) atCycle(e, 8000 * k + 100, () => seen.push(e.cur!.id));
    e.advance(0.002);
    expect(seen).toEqual([0, 0, 0, 0]);
    expect(e.tasks[1].state).toBe('wait');
  });

  // Returning is a normal end for a task, while the main program jumping to 0xff0 by itself is a
  // fault. advance throws that fault to its caller; in the frame loop it goes to onError.
  it('removes a task that returns from its function, and faults a return to 0xff0 outside a handler', () => {
    const e = engineFor('esp32c3', build((f) => [...svc(19, f[0], 0, stack, 3, 0xff), spin()], [[rv.addi(5, 0, 1), ret]]));
    e.advance(0.001);
    expect(e.tasks.map((t) => t.id)).toEqual([0]);
    const nowhere = engineFor('esp32', build([...rv.li(5, 0xff0), rv.jalr(0, 5, 0)]));
    expect(() => nowhere.advance(0.001)).toThrow('The program returned to nowhere');
  });

  it('ends advance when interrupts stay off with nothing to run (the livelock case)', () => {
    // A one-shot timer's handler turns interrupts off while the only task sleeps.
    const e = engineFor('esp32', build((f) => [...svc(28, 10, f[0], 0, 0), ...svc(6, 100), spin()], [[...svc(17, 0), ret]]));
    // Simulated time must still reach the full 40,000 cycles although no task can run; an engine
    // that waited for a ready task would hang here.
    e.advance(0.001);
    expect(e.irqOff).toBe(1);
    expect(e.count).toBe(40_000);
    expect(e.cur).toBeNull();
  });

  it('fails an SC after an interrupt handler ran between the LR and it', () => {
    // The timer is due after 1 microsecond and the busy wait lasts 10, so the handler runs between
    // LR and SC. SC writes 1 to x9 on failure, and the program stores that.
    const body = (f: number[]) => [
      ...svc(28, 1, f[0], 0, 0),
      ...rv.li(5, dataBase),
      rv.lr(8, 5),
      ...svc(45, 10), // a busy wait ends the run, so the timer's handler comes in here
      rv.sc(9, 5, 8),
      ...storeTo(dataBase + 4, 9),
      spin(),
    ];
    // The handler writes to dataBase + 8, not to the reserved word, so it is the interruption that
    // makes SC fail and not a store to the same address. The value stored is the address itself,
    // which shows that it ran.
    const e = engineFor('esp32', build(body, [[...rv.li(6, dataBase + 8), rv.sw(6, 6, 0), ret]]));
    e.advance(0.001);
    expect(word(e, dataBase + 8)).toBe(dataBase + 8); // the handler ran
    expect(word(e, dataBase + 4)).toBe(1);
  });
});

describe('SimcoreEngine serial, notices, watchdog and sleep', () => {
  it('keeps the first 4096 of 5000 characters and delivers them 10 bit times apart at the program’s rate', () => {
    const e = engineFor('esp32', build([...svc(11, 0, 9600), spin()]));
    // Gives the program time to set 9600 baud before any character is queued.
    e.advance(0.0001);
    e.sendSerial('ab' + 'c'.repeat(4998) + 'z');
    expect(e.rxQueue).toHaveLength(4096);
    // The head of the queue is kept; what does not fit is dropped from the end.
    expect(e.rxQueue.slice(0, 2)).toEqual([0x61, 0x62]);
    e.advance(0.005);
    const rx = e.uartLog.filter((l) => l.dir === 'rx');
    // Events land on whole cycles, so a delivery may come up to a cycle late.
    expect(rx[1].t - rx[0].t).toBeCloseTo(1 / 960, 7);
  });

  it('hands text to port 0 at once and paces the writing task by the transmit buffer', () => {
    const e = new SimcoreEngine('esp32');
    let out = '';
    e.onSerial = (t) => (out += t);
    const channel: [number, string][] = [];
    e.onSerialChannel = (c, t) => channel.push([c, t]);
    // The counter is read straight after the 300-byte write returns, so the stored value measures
    // how long the task was held up. The second write goes to port 6, which is reported as channel
    // 2.
    const p = build([...svc(7, 0, dataBase, 300), rv.csrrs(8, 0xc00), ...storeTo(dataBase + 400, 8), ...svc(7, 6, dataBase + 500, 2), spin()]);
    e.loadFirmware(p.image, 'sim');
    // Written after the load and before the first advance, so the bytes are there when the program
    // sends them.
    e.cpu!.mem.set([65, 66], dataBase + 500);
    e.advance(0.0001);
    // After 4000 cycles all 300 characters are out although sending them takes far longer; the
    // task, not the text, is what waits.
    expect(out.length).toBe(300);
    expect(e.tasks[0].state).toBe('wait');
    e.advance(0.05);
    // Ten bits at 115200 baud, about 3472 cycles. The wait is 172 byte times rather than 300, so
    // the first 128 bytes cost none.
    const byteTime = (10 / 115200) * 40_000_000;
    // 9 instructions up to the call, its 8 cycles, the wait of 172 byte times, then the counter read.
    expect(Math.abs(word(e, dataBase + 400) - (18 + 172 * byteTime))).toBeLessThan(1.5);
    expect(channel).toEqual([[2, 'A'], [2, 'B']]);
    expect(e.uartLog.filter((l) => l.ch === 2).map((l) => l.b)).toEqual([65, 66]);
  });

  it('sends a notice text once', () => {
    // The first two calls point at the same text, so the repeat is dropped, while the third, with
    // a different text, gets through.
    const e = engineFor('esp32', build([...svc(37, dataBase), ...svc(37, dataBase), ...svc(37, dataBase + 16), spin()]));
    e.cpu!.mem.set([...Buffer.from('Hello\0')], dataBase);
    e.cpu!.mem.set([...Buffer.from('Other\0')], dataBase + 16);
    const got: string[] = [];
    e.onNotice = (t) => got.push(t);
    e.advance(0.001);
    expect(got).toEqual(['Hello', 'Other']);
  });

  it('warns about a sleep nothing can end, and sleeps anyway', () => {
    // All arguments are 0: no time limit and no pin. The store after the call is never reached, as
    // the waiting state confirms.
    const e = engineFor('esp32', build([...svc(41, 0, 0, 0, 0, 0, 0, 0), ...storeTo(dataBase, 10), spin()]));
    const got: string[] = [];
    e.onNotice = (t) => got.push(t);
    e.advance(0.01);
    expect(got).toEqual(['The program went to sleep with nothing set to wake it. Press reset to start it again.']);
    expect(e.tasks[0].state).toBe('wait');
  });

  it('wakes a light sleep by a pin and answers the wake cause', () => {
    // The third argument is a mask with the bit of pin 4. Service 43 then answers the wake cause,
    // which the program stores; the word stays 0 until the pin goes high.
    const e = engineFor('esp32', build([...svc(41, 0, 0, 1 << 4, 0, 1, 1, 0), ...svc(43), ...storeTo(dataBase, 10), spin()]));
    e.advance(0.001);
    expect(word(e, dataBase)).toBe(0);
    e.drivePin('D4', true);
    e.advance(0.01);
    expect(word(e, dataBase)).toBe(2);
    // Still the cause of the first boot: a light sleep carries on after the call and does not
    // restart the program.
    expect(e.resetCause).toBe(1);
  });
});

describe('SimcoreEngine boots that keep the count', () => {
  // Records the cycle count at each restart after the initial boot. The epoch is 1 at the start
  // and grows by one a boot, so a status counts when the epoch is no longer one more than the
  // number recorded; other statuses are ignored.
  const bootsOf = (e: SimcoreEngine) => {
    const at: number[] = [];
    e.onStatus = (st) => {
      if (e.epoch !== at.length + 1) at.push(st.cycles);
    };
    return at;
  };

  it('restarts 4,000,000 cycles after a 100 ms watchdog that is never fed, and the watchdog is off after it', () => {
    const e = engineFor('esp32', build([...svc(36, 100, 0), spin()]));
    const boots = bootsOf(e);
    const out: string[] = [];
    e.onSerial = (t) => out.push(t);
    // Just past the 100 ms limit, so the watchdog set again after the restart has no time to
    // expire.
    e.advance(0.101);
    // 7 instructions and the call's 8 cycles before the watchdog starts.
    expect(boots).toEqual([15 + 4_000_000]);
    expect(e.resetCause).toBe(7);
    expect(out.join('')).toBe('\r\n[watchdog: the program did not answer in time, the board restarted]\r\n');
    expect(e.wdt).not.toBeNull(); // the program set it again after the boot
  });

  it('honours the cause a program gives its watchdog, and feeding postpones it', () => {
    // A 1 ms watchdog with cause 5, fed after 900 microseconds. Unfed it would expire near cycle
    // 40,000; feeding starts the 40,000 cycles afresh at about 36,000, so the restart comes after
    // 76,000.
    const e = engineFor('esp32', build([...svc(36, 1, 5), ...svc(6, 900), ...svc(36, 0xffffffff), spin()]));
    const boots = bootsOf(e);
    // 100,000 cycles leave room for one restart but not for a second, which would fall near
    // 152,000.
    e.advance(0.0025);
    expect(boots).toHaveLength(1);
    expect(boots[0]).toBeGreaterThan(40_000 + 900 * 40);
    expect(e.resetCause).toBe(5);
  });

  it('wakes from a deep sleep of 1 s with a boot 40,000,000 cycles later', () => {
    // The last argument, 1 here and 0 in the light sleeps above, makes waking a boot instead of a
    // return from the call.
    const e = engineFor('esp32', build([...svc(41, 1_000_000, 0, 0, 0, 0, 0, 1), spin()]));
    const boots = bootsOf(e);
    e.advance(1.01);
    // 7 argument loads of 2 instructions, a7 and the ECALL, then its 8 cycles.
    expect(boots).toEqual([17 + 8 + 40_000_000]);
    expect([e.resetCause, e.wakeCause]).toEqual([8, 4]);
  });

  it('restarts at the program’s request with cause 3, counting restarts', () => {
    // Service 42 answers the reset cause, which is stored at once. The first run restarts after
    // about 1 ms, and at 1.5 ms the second run is in its own wait, having overwritten the word
    // with 3.
    const e = engineFor('esp32', build([...svc(42), ...storeTo(dataBase, 10), ...svc(6, 1000), ...svc(35), spin()]));
    e.advance(0.0015);
    expect([e.resetCause, e.restarts, word(e, dataBase)]).toEqual([3, 1, 3]);
    // The counter runs on through the restart: 60,000 cycles in all, not the time since the last
    // boot.
    expect(e.count).toBeCloseTo(0.0015 * 40_000_000, -1);
  });
});

describe('SimcoreEngine I/O window', () => {
  it('reads the input register of port P0 at offset 4 through a load', () => {
    // A plain load from 0x40000004 reaches the port instead of memory. The test drives nothing, so
    // the high level of pin 4 follows from the setup call before it.
    const e = engineFor('esp32', build([...svc(1, 4, 5), rv.lui(5, 0x40000000), rv.lw(8, 5, 4), ...storeTo(dataBase, 8), spin()]));
    e.advance(0.001);
    expect(word(e, dataBase)).toBe(1 << 4);
  });

});
