// The numbered program calls: ECALL with the service number in a7, arguments in
// a0-a6 (unsigned unless said otherwise), the answer in a0 (and a1).
import type { SimcoreCpu } from './cpu';
import { ProgramFault } from './cpu';
import type { SimcoreEngine, SimTimer } from './engine';
import { i2cTransfer, sendPixels, sendPulses, serialWrite, spiTransfer } from './services-io';
import { storeGet, storePut, storeRemove } from './store';
import { coreOf, makeTask, maxPriority, maxTasks } from './tasks';
import { engineTexts } from './texts';

/**
 * Added before the service runs, so services that read the clock already include it.
 */
const callCost = 8;
const maxTimers = 64;

/**
 * Serves one program call: x[17] picks the service, the arguments start at x[10], and an answer
 * overwrites x[10]. Calls without an answer leave that register alone. Blocking calls return here
 * at once; the task is only marked as waiting.
 */
export function serveProgramCall(e: SimcoreEngine, cpu: SimcoreCpu): void {
  const x = cpu.x;
  // Arguments read as unsigned, so -5 becomes 4,294,967,291. Where a sign matters, as in the clock
  // offset, the register is read directly.
  const a = (i: number) => x[10 + i] >>> 0;
  cpu.cycles += callCost;
  const n = x[17] >>> 0;
  switch (n) {
    case 0: {
      const text = cpu.text(a(0), 1024);
      throw new ProgramFault(text || engineTexts.stoppedItself);
    }
    case 1:
      e.pins.setMode(a(0), a(1));
      return;
    case 2:
      e.pins.write(a(0), a(1));
      return;
    case 3:
      x[10] = a(0) < 96 ? e.pins.levelOf(a(0)) : 0;
      return;
    case 4: {
      const values = e.adc?.channelValues as Record<number, number> | undefined;
      const raw = values ? values[a(0)] : undefined;
      const volts = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
      const v = e.board.vlogic ?? 3.3;
      // Adding 0.5 before the floor rounds to nearest, and the clamp covers voltages below 0 or
      // above the logic level.
      x[10] = Math.min(65535, Math.max(0, Math.floor((volts / v) * 65535 + 0.5)));
      cpu.cycles += 800;
      return;
    }
    case 5: {
      const us = Math.floor(cpu.cycles / 40);
      // The low 32 bits go to a0 and the rest to a1, because the count outgrows one register after
      // about 71 minutes.
      x[10] = us % 4294967296;
      x[11] = Math.floor(us / 4294967296);
      cpu.cycles += 12;
      return;
    }
    case 6:
      pause(e, cpu, a(0) * 40);
      return;
    case 7:
      serialWrite(e, cpu, a(0) & 3, a(1), a(2));
      return;
    case 8: {
      const rx = e.serial[a(0) & 3].rx;
      // -1 marks an empty queue, since 0 is a valid byte.
      x[10] = rx.length ? rx.shift()! : -1;
      return;
    }
    case 9:
      x[10] = e.serial[a(0) & 3].rx.length;
      cpu.cycles += 8;
      return;
    case 10: {
      const rx = e.serial[a(0) & 3].rx;
      x[10] = rx.length ? rx[0] : -1;
      return;
    }
    case 11:
      e.serial[a(0) & 3].baud = Math.min(a(1), 10_000_000);
      return;
    case 12:
      e.pins.startPwm(a(0), a(1), a(2), a(3));
      return;
    case 13:
      e.pins.attachIrq(a(0), a(1), a(2), a(3));
      return;
    case 14:
      e.pins.detachIrq(a(0));
      return;
    case 15:
      x[10] = i2cTransfer(e, cpu, a(1), a(2), a(3), a(4), a(5), a(6));
      e._break();
      return;
    case 16:
      spiTransfer(e, cpu, a(0), a(1), a(2), a(3));
      return;
    case 17:
      // Two styles share one counter: argument 1 switches interrupts off without nesting, other
      // values add a level.
      e.irqOff = a(0) === 1 ? Math.max(1, e.irqOff) : e.irqOff + 1;
      return;
    case 18:
      // Argument 1 drops all levels at once, other values drop one, never below 0.
      e.irqOff = a(0) === 1 ? 0 : Math.max(0, e.irqOff - 1);
      if (e.irqOff === 0) e._break();
      return;
    case 19:
      x[10] = createTask(e, cpu, a(0), a(1), a(2), a(3), x[14]);
      return;
    case 20: {
      const t = e.tasks.find((k) => k.id === a(0));
      if (t) e._endTask(t);
      return;
    }
    case 21:
      if (!e.isr && e.irqOff === 0) {
        e.switchNow = true;
        cpu.cycles += 40;
        e._break();
      }
      return;
    case 22:
      // A handler, or code with interrupts off, cannot be put to sleep, so the wait fails at once
      // with 0.
      if (e.isr || e.irqOff > 0 || !e.cur) {
        x[10] = 0;
        cpu.cycles += 40;
        return;
      }
      e._block(e.cur, a(2) === 0xffffffff ? Infinity : cpu.cycles + a(2) * 40, a(0), true);
      return;
    case 23: {
      const key = a(0);
      let woken = 0;
      // Key 0 is what a plain pause waits on, so notifying it would cut short every pausing task.
      if (key !== 0) {
        for (const t of e.tasks) {
          if (t.state === 'wait' && t.waitAddr === key) {
            e.wake(t, 1);
            woken++;
          }
        }
      }
      x[10] = woken;
      if (woken > 0 && e.irqOff === 0) {
        e.switchNow = true;
        e._break();
      }
      return;
    }
    case 24:
      x[10] = e.cur ? e.cur.id : 0;
      return;
    case 25:
      x[10] = taskControl(e, a(0), a(1), a(2));
      return;
    case 26: {
      const t = e.tasks.find((k) => k.id === a(0));
      if (!t) return;
      // Suspending also drops a running wait: its deadline goes to infinity, and a later resume
      // makes the task ready directly.
      t.state = 'susp';
      t.waiting = false;
      t.wakeAt = Infinity;
      e.switchNow = true;
      e._break();
      return;
    }
    case 27: {
      const t = e.tasks.find((k) => k.id === a(0));
      if (!t || t.state !== 'susp') return;
      t.state = 'ready';
      e.switchNow = true;
      e._break();
      return;
    }
    case 28:
      x[10] = startTimer(e, a(0), a(1), a(2), a(3) !== 0);
      return;
    case 29: {
      const timer = e.timers.get(a(0));
      if (timer) {
        // Both steps are needed: the event must not fire, and the entry must free its place among
        // the 64.
        e._cancel(timer.event);
        e.timers.delete(timer.id);
      }
      return;
    }
    case 30:
      x[10] = e.random32();
      return;
    case 31:
      x[10] = storeGet(e, cpu, a(0), a(1), a(2));
      return;
    case 32:
      x[10] = storePut(e, cpu, a(0), a(1), a(2));
      return;
    case 33:
      sendPulses(e, cpu, a(0), a(1), a(2), a(3), a(4));
      return;
    case 34:
      sendPixels(e, cpu, a(0), a(1), a(2), a(3));
      return;
    case 35:
      e.restartBoard();
      return;
    case 36:
      e.setWatchdog(a(0), a(1));
      return;
    case 37:
      e._notice(cpu.text(a(0), 400));
      return;
    case 38:
      cpu.cycles += 200;
      // The running task gives way only when there is another task and its slice is used up.
      if (e.tasks.length > 1 && cpu.cycles > e.sliceEnd) e._break();
      return;
    case 39: {
      const pin = a(0);
      x[10] = pin < 96 && e.pins.ext[pin] >= 0 && e.pins.levelOf(pin) === 0 ? 12 : 70;
      return;
    }
    case 40:
      // Climbs by 2 each second and starts again at 3500 every minute.
      x[10] = 3500 + 2 * (Math.floor(cpu.cycles / 40_000_000) % 60);
      return;
    case 41:
      // The duration arrives as two 32-bit halves and is joined as a plain number, because bit
      // operators would cut it to 32 bits.
      e.sleepBoard(a(0) + a(1) * 4294967296, [a(2), a(3)], a(4), a(5) !== 0, a(6) !== 0);
      return;
    case 42:
      x[10] = e.resetCause;
      return;
    case 43:
      x[10] = e.wakeCause;
      return;
    case 44: {
      const what = a(0);
      // The offset is chosen so that offset plus simulated seconds equals the wall clock. Values
      // other than 1 and 2 just read it.
      if (what === 1) e.clockOff = Math.floor(e.wallSeconds() - cpu.cycles / 40_000_000);
      else if (what === 2) e.clockOff = x[11];
      x[10] = e.clockOff;
      return;
    }
    case 45:
      cpu.cycles += Math.min(a(0), 10_000_000) * 40;
      e._break();
      return;
    case 46:
      x[10] = e.isr ? 1 : 0;
      return;
    case 47:
      // Core numbers have a meaning only on boards with more than one core; elsewhere, or without
      // a current task, the answer is 0.
      x[10] = (e.board.cores ?? 1) > 1 && e.cur ? coreOf(e.cur) : 0;
      return;
    case 49:
      x[10] = storeRemove(e, cpu, a(0));
      return;
    case 50:
      x[10] = a(0) < 96 ? e.pins.mode[a(0)] : 0;
      return;
    case 51:
      e.wirePins[a(0) & 1] = [a(1), a(2)];
      return;
    default:
      throw new ProgramFault(engineTexts.unknownService);
  }
}

/** Waits a number of cycles: busy inside a handler or with interrupts off, else the task sleeps. */
export function pause(e: SimcoreEngine, cpu: SimcoreCpu, cycles: number): void {
  if (e.isr || e.irqOff > 0 || !e.cur) {
    cpu.cycles += cycles;
    e._break();
    return;
  }
  // Waits on key 0, which no notify can match, so only the deadline ends it early or late.
  e._block(e.cur, cpu.cycles + cycles, 0, false);
}

function createTask(e: SimcoreEngine, cpu: SimcoreCpu, fn: number, arg: number, stackTop: number, prio: number, core: number): number {
  // The check comes before the table limit, so a bad stack faults even when no task could be
  // added.
  cpu.writable(stackTop - 256, 256);
  if (e.tasks.length >= maxTasks) return 0;
  // Any core number other than 0 or 1 leaves the task without a fixed core.
  const t = makeTask(++e.taskSeq, fn, Math.min(prio, maxPriority), core === 0 || core === 1 ? core : -1);
  // By the RISC-V convention x2 is the stack pointer and x10 the first argument; x3, the global
  // pointer, is copied so that the task finds the same global data as its creator.
  t.regs[2] = stackTop;
  t.regs[10] = arg;
  t.regs[1] = 0xff8;
  t.regs[3] = cpu.x[3];
  e.tasks.push(t);
  return t.id;
}

/**
 * With what 2 it answers the state: 0 running, 1 ready, 2 waiting, 3 otherwise, 4 no such task.
 * With 1 it sets the priority first, and other values just read it.
 */
function taskControl(e: SimcoreEngine, id: number, prio: number, what: number): number {
  const t = e.tasks.find((k) => k.id === id);
  if (what === 2) {
    if (!t) return 4;
    if (t === e.cur) return 0;
    return t.state === 'ready' ? 1 : t.state === 'wait' ? 2 : 3;
  }
  if (!t) return 0;
  if (what === 1) t.prio = Math.min(prio, maxPriority);
  return t.prio;
}

function startTimer(e: SimcoreEngine, periodUs: number, fn: number, arg: number, repeat: boolean): number {
  if (e.timers.size >= maxTimers) return 0;
  // The shortest period is 5 µs for a repeating timer, which keeps handlers from taking all the
  // time, and 1 µs for a one-shot.
  const period = Math.max(periodUs, repeat ? 5 : 1) * 40;
  const timer: SimTimer = { id: ++e.timerSeq, period, fn, arg, repeat, expiry: e.count + period, event: null };
  e.timers.set(timer.id, timer);
  const fire = (): void => {
    // A timer stopped in the meantime is gone from the map, and its event then does nothing.
    if (e.timers.get(timer.id) !== timer) return;
    if (timer.repeat) {
      // Counting from the last expiry keeps the average rate exact. After a long delay the next
      // one is at least half a period away: with period 200, expiry 1,000 and a count of 1,500 it
      // is 1,600, not 1,200.
      timer.expiry = Math.max(timer.expiry + timer.period, e.count + timer.period / 2);
      timer.event = e._at(timer.expiry, fire, true);
    } else e.timers.delete(timer.id);
    e._queueIsr(timer.fn, timer.arg);
  };
  timer.event = e._at(timer.expiry, fire, true);
  return timer.id;
}
