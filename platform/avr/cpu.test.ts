/*
 * Runs short hand-assembled programs on an AvrCpu and checks the exact cycle, program counter,
 * stack and memory that result. Peripherals are played by interrupt sources and clock callbacks
 * that the tests register themselves, so the core is exercised without any port or timer model.
 * Enable bits and SREG are often poked straight into `data`, which skips the write hooks, so each
 * test sets them up before it raises a flag or calls `updateInterrupt`. The later tests run one
 * program in two ways, batch against single steps or plain against covered and stopped, and
 * require equal end states.
 */
import { describe, expect, test } from 'vitest';
import type { AvrInterrupt } from './cpu';
import { asm, cpuWith } from './test-util';

const nops = (n: number) => new Array<number>(n).fill(asm.nop);

/** A flag in GPIOR0 (0x3E) enabled by GPIOR1 (0x4A): a stand-in peripheral source. */
function source(address: number, bit: number, clearOnEntry = true): AvrInterrupt {
  // Flag and enable use the same bit number. Data address 0x3e is I/O address 0x1e, which is how
  // the SBI and OUT programs below reach the flag register.
  return { address, flagRegister: 0x3e, flagMask: 1 << bit, enableRegister: 0x4a, enableMask: 1 << bit, clearOnEntry };
}

describe('clock events', () => {
  test('run in due order, same-cycle events in the order added, one per instruction', () => {
    const cpu = cpuWith(nops(64));
    const seen: string[] = [];
    cpu.addClockEvent(() => seen.push(`b@${cpu.cycles}`), 5);
    // Due sooner than the head, so it goes in front and `nextEventDue` drops from 5 to 3. The next
    // two walk past every node due at 5 or earlier and land behind b.
    cpu.addClockEvent(() => seen.push(`a@${cpu.cycles}`), 3);
    cpu.addClockEvent(() => seen.push(`c@${cpu.cycles}`), 5);
    cpu.addClockEvent(() => seen.push(`d@${cpu.cycles}`), 5);
    cpu.runUntil(20);
    // b, c and d are all due at 5: one per instruction boundary from there.
    expect(seen).toEqual(['a@3', 'b@5', 'c@6', 'd@7']);
  });

  test('a delay below one cycle still waits one; a cancelled event never runs', () => {
    const cpu = cpuWith(nops(8));
    const seen: number[] = [];
    const late = () => seen.push(2);
    // The due cycle is now + max(1, 0) = 1, so the callback records 1, never 0.
    cpu.addClockEvent(() => seen.push(cpu.cycles), 0);
    cpu.addClockEvent(late, 2);
    expect(cpu.clearClockEvent(late)).toBe(true);
    expect(cpu.clearClockEvent(late)).toBe(false);
    // The limit lies past cycle 2, where `late` would have run had it stayed in the list.
    cpu.runUntil(6);
    expect(seen).toEqual([1]);
  });

  test('an event added from inside an event keeps the order', () => {
    const cpu = cpuWith(nops(32));
    const seen: number[] = [];
    const tickEvery3 = () => {
      seen.push(cpu.cycles);
      // The running event's node has already left the list, so the callback can add itself again.
      // The delay counts from the current cycle: 3, then 6, 9 and 12.
      if (seen.length < 4) cpu.addClockEvent(tickEvery3, 3);
    };
    cpu.addClockEvent(tickEvery3, 3);
    cpu.runUntil(30);
    expect(seen).toEqual([3, 6, 9, 12]);
  });
});

describe('interrupts', () => {
  test('entry pushes the return address, clears I and the flag, and takes 4 cycles', () => {
    const cpu = cpuWith([asm.sei, ...nops(20)]);
    const irq = source(0x0a, 2);
    cpu.registerInterrupt(irq);
    // The enable bit has to be there before `setInterruptFlag`, which marks the source pending
    // only if it finds it set.
    cpu.data[0x4a] = 4;
    cpu.step(); // SEI
    cpu.step(); // the instruction after SEI always runs
    cpu.setInterruptFlag(irq);
    expect(cpu.data[0x3e]).toBe(4);
    const before = cpu.cycles;
    // The NOP at word 2 runs first and the tick then enters the vector, so the return address is 3
    // and the cost is one cycle plus the entry.
    cpu.step();
    expect(cpu.pc).toBe(0x0a);
    expect(cpu.cycles - before).toBe(1 + 4);
    expect(cpu.SREG & 0x80).toBe(0);
    expect(cpu.data[0x3e]).toBe(0);
    const top = cpu.data.length - 1;
    // The low byte goes to the old SP and the high byte below it; SP ends two lower, on the next
    // free byte.
    expect([cpu.data[top], cpu.data[top - 1], cpu.SP]).toEqual([3, 0, top - 2]);
  });

  test('the 22-bit program counter pushes three bytes and takes 5 cycles', () => {
    const cpu = cpuWith(nops(20), 8192, true);
    const irq = source(0x10, 0);
    cpu.registerInterrupt(irq);
    cpu.data[0x4a] = 1;
    cpu.SREG = 0x80;
    cpu.setInterruptFlag(irq);
    cpu.step();
    expect([cpu.pc, cpu.cycles, cpu.SP]).toEqual([0x10, 1 + 5, cpu.data.length - 4]);
  });

  test('the lowest vector wins; a disabled source waits; one instruction runs after SEI and after RETI', () => {
    // Words 4 and 10 are the two vectors, and each holds a bare RETI, so a handler lasts one
    // instruction.
    const prog = [asm.sei, asm.ldi(16, 1), asm.ldi(17, 2), ...nops(1), asm.reti, asm.reti, ...nops(4), asm.reti];
    const cpu = cpuWith(prog);
    const high = source(0x0a, 1);
    const low = source(0x04, 0);
    cpu.registerInterrupt(high);
    cpu.registerInterrupt(low);
    cpu.data[0x4a] = 3;
    cpu.setInterruptFlag(high);
    cpu.setInterruptFlag(low);
    const trail: number[] = [];
    for (let i = 0; i < 5; i++) {
      cpu.step();
      trail.push(cpu.pc);
    }
    // SEI; LDI, then entry to 4; RETI back to 2; one instruction, then entry to 0x0a; RETI back to 3.
    expect(trail).toEqual([1, 4, 2, 0x0a, 3]);
    expect(cpu.data[16]).toBe(1);
    expect(cpu.data[17]).toBe(2);
  });

  test('writing 1 clears a flag, SBI on a flag register clears only its bit', () => {
    const cpu = cpuWith([asm.sbi(0x1e, 1), asm.ldi(16, 4), asm.out(0x1e, 16)]);
    const a = source(0x04, 1);
    const b = source(0x06, 2);
    cpu.registerInterrupt(a);
    cpu.registerInterrupt(b);
    cpu.data[0x4a] = 6;
    cpu.setInterruptFlag(a);
    cpu.setInterruptFlag(b);
    expect(cpu.pendingCount).toBe(2);
    cpu.step();
    // Both flags were set (6). SBI passes mask 2, so the hook stores 6 & ~(value & 2) = 4; without
    // the mask, writing back the other set bit would clear it too.
    expect(cpu.data[0x3e]).toBe(4);
    expect(cpu.pending[0x04]).toBe(0);
    cpu.runUntil(Infinity, 2);
    expect(cpu.data[0x3e]).toBe(0);
    expect(cpu.pendingCount).toBe(0);
  });

  test('a level source stays pending after entry while its condition holds', () => {
    const cpu = cpuWith([...nops(4), asm.reti]);
    let low = true;
    const irq: AvrInterrupt = { ...source(0x04, 0, false), level: () => low };
    cpu.registerInterrupt(irq);
    cpu.data[0x4a] = 1;
    // The flag bit stays 0 here; the source becomes pending only because `updateInterrupt` calls
    // `level()`.
    cpu.updateInterrupt(irq);
    cpu.SREG = 0x80;
    cpu.step();
    expect(cpu.pc).toBe(4);
    cpu.step(); // RETI
    cpu.step(); // one instruction, then in again
    expect(cpu.pc).toBe(4);
    low = false;
    // Changing the condition has no effect by itself: `pending` keeps its old value until the
    // source is evaluated again.
    cpu.updateInterrupt(irq);
    cpu.step(); // RETI to 2
    cpu.step();
    expect(cpu.pc).toBe(3);
  });

  test('SLEEP waits for a clock event and an interrupt wakes the core 4 cycles later', () => {
    // I/O address 0x33 is SMCR (0x53). The value 1 sets the sleep enable bit with mode 0, idle;
    // with that bit clear, `enterSleep` returns without sleeping.
    const cpu = cpuWith([asm.ldi(16, 1), asm.out(0x33, 16), asm.sei, asm.sleep, asm.nop, asm.nop]);
    const irq = source(0x0a, 0);
    cpu.registerInterrupt(irq);
    cpu.data[0x4a] = 1;
    const states: boolean[] = [];
    cpu.sleepListeners.push((asleep) => states.push(asleep));
    cpu.addClockEvent(() => cpu.setInterruptFlag(irq), 5000);
    cpu.runUntil(5008);
    expect(states).toEqual([true, false]);
    // Asleep from cycle 4; the event at 5000 flags the source; wake-up 4 + entry 4.
    expect([cpu.pc, cpu.cycles]).toEqual([0x0a, 5008]);
    const stepped = cpuWith([asm.ldi(16, 1), asm.out(0x33, 16), asm.sei, asm.sleep, asm.nop]);
    stepped.registerInterrupt(irq);
    stepped.data[0x4a] = 1;
    stepped.addClockEvent(() => stepped.setInterruptFlag(irq), 5000);
    // A sleeping step advances at most one stride when no event is due sooner, so reaching cycle
    // 5000 takes several steps and the loop watches `pc` instead of counting.
    while (stepped.pc !== 0x0a) stepped.step();
    expect(stepped.cycles).toBe(5000 + 8);
  });
});

describe('reset, data reads and stepping', () => {
  test('reset puts pc, SP and SREG back, drops events and pending sources, keeps SRAM and cycles', () => {
    const cpu = cpuWith(nops(40));
    const irq = source(0x04, 0);
    cpu.registerInterrupt(irq);
    cpu.data[0x4a] = 1;
    cpu.setInterruptFlag(irq);
    let fired = false;
    cpu.addClockEvent(() => (fired = true), 10);
    let resets = 0;
    cpu.resetListeners.push(() => resets++);
    cpu.runUntil(5);
    cpu.data[0x300] = 7;
    cpu.SP = 0x400;
    cpu.reset();
    expect([cpu.pc, cpu.SP, cpu.SREG, cpu.pendingCount, resets]).toEqual([0, cpu.data.length - 1, 0, 0, 1]);
    // Reset clears from 0x20 up to `ioEnd`, and 0x300 lies above that.
    expect(cpu.data[0x300]).toBe(7);
    expect(cpu.cycles).toBe(5);
    // Runs past cycle 10, where the dropped event would have fired.
    cpu.runUntil(30);
    expect(fired).toBe(false);
  });

  test('readData gives a hooked register through its peek, other bytes as stored', () => {
    const cpu = cpuWith([asm.in(16, 0x30)]);
    const calls: boolean[] = [];
    cpu.readHooks[0x50] = (_a, peek) => {
      calls.push(peek);
      return 0x42;
    };
    cpu.data[0x300] = 9;
    expect(cpu.readData(0x50)).toBe(0x42);
    expect(cpu.readData(0x300)).toBe(9);
    // IN from I/O address 0x30 reads data address 0x50 as the program does, so this call gets
    // `peek` false.
    cpu.step();
    expect(cpu.data[16]).toBe(0x42);
    expect(calls).toEqual([true, false]);
  });

  test('runUntil and single steps give the same cycles, registers and event times', () => {
    // Word 6 branches back to word 3 until DEC sets Z, word 7 restarts at 0, and the RETI at word
    // 8 is the interrupt vector.
    const prog = [asm.ldi(16, 200), asm.ldi(17, 0), asm.sei, asm.add(17, 16), asm.adc(18, 17), asm.dec(16), asm.brbc(1, -4), asm.rjmp(-8), asm.reti];
    const make = () => {
      const cpu = cpuWith(prog);
      const irq = source(0x08, 0);
      const times: number[] = [];
      cpu.registerInterrupt(irq);
      cpu.data[0x4a] = 1;
      const ev = () => {
        times.push(cpu.cycles);
        cpu.setInterruptFlag(irq);
        // The delay counts from the cycle the event ran on, not the one it was due on, so one late
        // event shifts all later times and shows up in the comparison.
        cpu.addClockEvent(ev, 97);
      };
      cpu.addClockEvent(ev, 97);
      return { cpu, times };
    };
    const batch = make();
    batch.cpu.runUntil(20000);
    const single = make();
    while (single.cpu.cycles < 20000) single.cpu.step();
    expect(single.cpu.cycles).toBe(batch.cpu.cycles);
    expect(single.cpu.pc).toBe(batch.cpu.pc);
    expect(Array.from(single.cpu.data)).toEqual(Array.from(batch.cpu.data));
    expect(single.times).toEqual(batch.times);
  });

  test('a breakpoint inside a run of like instructions stops the loop before it; coverage marks every word', () => {
    const prog = [asm.add(16, 17), asm.adc(18, 19), asm.adc(20, 21), asm.adc(22, 23), asm.rjmp(-5)];
    const cpu = cpuWith(prog);
    cpu.breakWords = [2];
    cpu.coverageMap = new Uint8Array(cpu.pcMask + 1);
    expect(cpu.runUntil(1000)).toBe(2);
    expect([cpu.pc, cpu.stoppedAtBreak]).toEqual([2, true]);
    cpu.skipBreakOnce = true; // the run goes on from the breakpoint
    cpu.runUntil(1000);
    expect(cpu.pc).toBe(2);
    // 2 cycles from the first run, then words 2 and 3, the two-cycle RJMP, and words 0 and 1
    // again: 8.
    expect(cpu.cycles).toBe(2 + 1 + 1 + 2 + 1 + 1);
    expect(Array.from(cpu.coverageMap.subarray(0, 6))).toEqual([1, 1, 1, 1, 1, 0]);
  });

  test('a run with an after-each test stops after the instruction that makes it hold, as single steps would', () => {
    const prog = [asm.ldi(16, 50), asm.dec(16), asm.brbc(1, -2), asm.rjmp(-4)];
    const a = cpuWith(prog);
    const seen: number[] = [];
    a.untilTest = (pcBytes) => {
      seen.push(pcBytes);
      return a.cycles >= 100;
    };
    // The instruction limit is only a backstop; the test function ends the run near cycle 100.
    const n = a.runUntil(Infinity, 10_000);
    const b = cpuWith(prog);
    let m = 0;
    while (b.cycles < 100) {
      b.step();
      m++;
    }
    expect([n, a.cycles, a.pc, a.data[16]]).toEqual([m, b.cycles, b.pc, b.data[16]]);
    expect(seen).toHaveLength(n);
    // After the LDI at word 0 the next instruction is word 1, byte address 2.
    expect(seen[0]).toBe(2);
  });

  test('coverage and breakpoints leave the program and its timing alone', () => {
    // A counting loop with a call, a skip over a two-word instruction and a run of ADCs.
    const prog = [
      asm.ldi(16, 40), // 0
      asm.add(20, 16), // 1
      asm.adc(21, 17), // 2
      asm.adc(22, 17), // 3
      asm.rcall(5), // 4 -> 10
      asm.dec(16), // 5
      asm.sbrs(16, 7), // 6
      ...asm.jmp(1), // 7, 8
      asm.rjmp(-1), // 9: stays here
      asm.inc(23), // 10
      asm.ret, // 11
    ];
    const plain = cpuWith(prog);
    plain.runUntil(3000);
    const covered = cpuWith(prog);
    const marks = new Uint8Array(covered.pcMask + 1);
    covered.coverageMap = marks;
    covered.runUntil(1000);
    // The same array is still set, so this run reuses the cached coverage table, including the
    // words the first run already marked.
    covered.runUntil(3000);
    expect([covered.cycles, covered.pc]).toEqual([plain.cycles, plain.pc]);
    expect(Array.from(covered.data)).toEqual(Array.from(plain.data));
    // Word 8 stays 0 because it is the second half of the JMP and is never executed as an
    // instruction.
    expect(Array.from(marks.subarray(0, 13))).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 0, 1, 1, 1, 0]);
    expect(Array.from(covered.decoded.code.subarray(0, 12))).toEqual(Array.from(plain.decoded.code.subarray(0, 12)));

    // Stopping at the call each round: the first instruction of a run never stops, a later visit does.
    const stopped = cpuWith(prog);
    // A word listed twice must still get its own instruction back, which the last comparison of
    // `decoded.code` checks.
    stopped.breakWords = [4, 4];
    stopped.coverageMap = new Uint8Array(stopped.pcMask + 1);
    const stops: number[] = [];
    while (stopped.cycles < 3000) {
      stopped.runUntil(3000);
      if (!stopped.stoppedAtBreak) break;
      expect(stopped.pc).toBe(4);
      stops.push(stopped.cycles);
      stopped.skipBreakOnce = true;
    }
    // r16 starts at 40 and drops once per call. The 40th DEC gives 0, whose bit 7 is clear, so JMP
    // loops once more; the 41st gives 0xff, SBRS skips the JMP and the program stays at word 9.
    expect(stops).toHaveLength(41);
    stopped.breakWords = null;
    stopped.runUntil(3000);
    expect([stopped.cycles, stopped.pc]).toEqual([plain.cycles, plain.pc]);
    expect(Array.from(stopped.decoded.code.subarray(0, 12))).toEqual(Array.from(plain.decoded.code.subarray(0, 12)));
  });
});

