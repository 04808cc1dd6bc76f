// The scan as the page API's `source` member answers it: plain lists and
// records that survive being copied to another page.
import { isScan } from './scan';
import type { BaudUse, I2cUse, PinModeUse } from './types';

export interface SourceSummary {
  pins: string[];
  modes: Record<string, PinModeUse>;
  i2c: I2cUse[];
  includes: string[];
  serial: { baud: BaudUse[]; used: boolean };
}

export function sourceSummary(scan: unknown): SourceSummary | null {
  if (!isScan(scan)) return null;
  const modes = Object.create(null) as Record<string, PinModeUse>;
  for (const [pin, use] of scan.modes) modes[pin] = { ...use };
  return {
    pins: [...scan.pins.keys()],
    modes,
    i2c: scan.i2c.map((u) => ({ ...u })),
    includes: scan.includes.map((i) => i.lib),
    serial: { baud: scan.serial.baud.map((b) => ({ ...b })), used: scan.serial.used },
  };
}
