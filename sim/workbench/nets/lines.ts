// What the Nets panel writes of a net: its state word and its connection lines.
import { boardPartId } from '../../boards';
import type { Net } from '../../parts';
import type { NetConnection } from './nets';
import { netsPanelTexts } from './panel-texts';

/** The state word of a net. */
export function netStateWord(net: Net | null): string {
  if (!net) return netsPanelTexts.stateNone;
  if (net.shorted || net.level === 'short') return netsPanelTexts.stateShort;
  if (net.pwm !== null && net.pwm !== undefined) return netsPanelTexts.statePwm;
  if (net.level === 'high') return netsPanelTexts.stateHigh;
  if (net.level === 'low') return netsPanelTexts.stateLow;
  return netsPanelTexts.stateFloating;
}

/** One connection as the detail lists it: "  Board pin 13", "  LED (p3) pin A". */
export function connectionLine(c: NetConnection): string {
  return c.id === boardPartId ? `  ${c.part} pin ${c.pin}` : `  ${c.part} (${c.id}) pin ${c.pin}`;
}
