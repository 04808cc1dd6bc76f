// Serial input to the program's port 0, paced at the rate the program set.
import type { SimcoreEngine } from './engine';
import { simcoreLimits } from './limits';

/** Serial input to port 0: queued (at most 4096 bytes), then delivered one byte per 10 bit times. */
export function queueSerialInput(e: SimcoreEngine, text: string): void {
  if (!e.core) return;
  for (let i = 0; i < text.length; i++) {
    if (e.rxQueue.length >= simcoreLimits.serialQueue) break;
    e.rxQueue.push(text.charCodeAt(i) & 0xff);
  }
  scheduleDelivery(e);
}

function scheduleDelivery(e: SimcoreEngine): void {
  if (e.rxTimer || !e.rxQueue.length) return;
  e.rxTimer = true;
  const rate = e.serial[0].baud || 115200;
  e._at(e.count + (10_000_000 / rate) * 40, () => {
    e.rxTimer = false;
    const b = e.rxQueue.shift();
    if (b === undefined) return;
    const port = e.serial[0];
    if (port.rx.length < simcoreLimits.serialQueue) port.rx.push(b);
    e.logSerial(0, 'rx', b);
    scheduleDelivery(e);
  }, false);
}
