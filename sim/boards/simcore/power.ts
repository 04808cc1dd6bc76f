// Restarts, the watchdog and sleep: the boots a program asks for or lets happen.
import type { SimcoreEngine } from './engine';
import { RestartSignal, type Watchdog } from './limits';
import { engineTexts } from './texts';

/**
 * Serial text still in the buffer goes out before the boot. The boot gets cause 3 and the present
 * cycle count, so simulated time runs on. The throw ends the calling program code for good.
 */
export function restartBoard(e: SimcoreEngine): never {
  e._flushSerial();
  e.boot(3, e.count);
  e.restarts++;
  throw new RestartSignal();
}

export function setWatchdog(e: SimcoreEngine, ms: number, cause: number): void {
  // 0xffffffff feeds the running watchdog by moving its deadline; with none set it does nothing.
  if (ms === 0xffffffff) {
    if (e.wdt) armWatchdog(e, e.wdt);
    return;
  }
  if (e.wdt) e._cancel(e.wdt.event);
  if (ms === 0) {
    e.wdt = null;
    return;
  }
  // The time is capped at one hour, and a cause of 0 becomes 7.
  e.wdt = { ms: Math.min(ms, 3_600_000), cause: cause || 7, event: null };
  armWatchdog(e, e.wdt);
}

function armWatchdog(e: SimcoreEngine, w: Watchdog): void {
  e._cancel(w.event);
  w.event = e._at(e.count + w.ms * 40_000, () => {
    // An event left from a watchdog since replaced or switched off must not restart the board.
    if (e.wdt !== w) return;
    e.outBuf += engineTexts.watchdog;
    e._flushSerial();
    e.boot(w.cause, e.count);
  }, false);
}

/** Light or deep sleep until a time or a pin condition; nothing from a handler. */
export function sleepBoard(e: SimcoreEngine, durationUs: number, pinMask: number[], level: number, any: boolean, deep: boolean): void {
  const task = e.cur;
  if (!task || e.isr) return;
  const now = e.count;
  const wakeAt = durationUs > 0 ? now + durationUs * 40 : Infinity;
  const wakePins: number[] = [];
  // Each mask word covers 32 pins: pin 37 is bit 5 of word 1.
  for (let p = 0; p < 64; p++) if ((pinMask[p >> 5] >>> (p & 31)) & 1) wakePins.push(p);
  if (wakeAt === Infinity && !wakePins.length) e._notice(engineTexts.sleepForever);
  if (deep) {
    for (const t of e.tasks) e._block(t, Infinity, 2, false);
    e.pins.stopAllPwm();
    setWatchdog(e, 0, 0);
  }
  e._block(task, Infinity, 2, false);
  if (wakeAt === Infinity && !wakePins.length) return;
  const check = (): void => {
    if (task.state !== 'wait' || task.waitAddr !== 2) return;
    const t = e.count;
    const hits = wakePins.filter((p) => e.pins.levelOf(p) === level).length;
    const byPin = wakePins.length > 0 && (any ? hits > 0 : hits === wakePins.length);
    if (byPin || t >= wakeAt) {
      // When a pin and the time match in the same check, the pin is reported.
      const cause = byPin ? 2 : 4;
      if (deep) {
        e._flushSerial();
        e.boot(8, t, cause);
      } else {
        e.wakeCause = cause;
        e.wake(task, 0);
      }
      return;
    }
    // Pins are polled every 5 ms, but the last check lands exactly on wakeAt.
    e._at(Math.min(t + 5000 * 40, wakeAt), check, false);
  };
  e._at(Math.min(now + 100 * 40, wakeAt), check, false);
}
