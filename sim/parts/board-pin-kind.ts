// What a board pin is to the pin descriptions and the bench view: its supply volts, its chip GPIO or nothing.
import type { SimEngine } from '../boards';
import { powerPinVolts } from './board-pins';
import type { BoardPinKind } from './board-pins';

export function boardPinKind(name: string, engine: SimEngine): BoardPinKind {
  const volts = powerPinVolts(name);
  if (volts !== null) return { kind: 'power', volts };
  const gpio = engine.gpio(name);
  return gpio ? { kind: 'gpio', gpio } : { kind: 'passive' };
}
