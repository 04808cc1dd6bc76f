// Small readings of the circuit shared by the check and the power budget:
// board pins of a net, pin classes, part pins by name pattern.
import { boardFamily, boardPartId, logicVolts, pinCapabilities } from '../boards';
import type { BoardRecord } from '../boards';
import type { Net, PlacedPart } from '../parts';
import { splitPinKey } from './trace';
import type { PinRef, ProjectSim, SourceRef } from './types';

const boardPrefix = `${boardPartId}:`;

export const partSupplyPinPattern = /^(VCC|VDD|VIN|V\+|5V|3V3|3\.3V)(\.\d+)?$/i;
export const partGroundPinPattern = /^(GND|V-)(\.\d+)?$/i;
export const partSignalPinPattern = /^(SDA|SCL|DATA|CLK|DIN|TRIG|ECHO|OUT|SIG|PWM|AO|AOUT|DO|DOUT|RS|E|D[4-7]|MOSI|SCK|CS|DC|RST|TX|RX|IN\d*)$/i;

/** Signal pins that may stay open, by part type. */
export const optionalPartPins: Readonly<Record<string, readonly string[]>> = { oled: ['DC', 'RST', 'CS'] };

/** Part types whose pins are not examined one by one. */
export const partsWithoutPinCheck: ReadonlySet<string> = new Set([
  'led', 'resistor', 'pushbutton', 'button6', 'slideswitch', 'buzzer', 'dip8', 'tilt',
]);

/** Forward voltage of an LED by its colour. */
export const ledForwardVolts: Readonly<Record<string, number>> = { red: 1.9, green: 2.1, yellow: 2, orange: 2, blue: 3, white: 3 };

export function ledVf(part: PlacedPart): number {
  const c = part.props?.color;
  if (c === undefined || c === null || c === '') return ledForwardVolts.red;
  return typeof c === 'string' && Object.prototype.hasOwnProperty.call(ledForwardVolts, c) ? ledForwardVolts[c] : 2;
}

/** The comfortable current of one pin. */
export function pinCurrentLimit(board: BoardRecord): number {
  if (board.simcore) return logicVolts(board) === 5 ? 20 : 12;
  const family = boardFamily(board);
  return family === 'rp2040' || family === 'esp32' ? 12 : 20;
}

/** The current an LED may take from a pin. */
export const ledPinLimit = (board: BoardRecord): number => (logicVolts(board) === 5 ? 20 : 12);

export const baseEmitterDrop = 0.7;

export const isFiveVoltPin = (name: string): boolean => /^(5V|VIN|VBUS|VSYS|IOREF)/.test(name);
export const isThreeVoltPin = (name: string): boolean => /^(3V3|3\.3V)/.test(name);
export const isGroundPin = (name: string): boolean => name.startsWith('GND');
/** Board pins that never count as wired signal pins. */
export const isPowerishPin = (name: string): boolean => /^(GND|5V|3V3|3\.3V|VIN|IOREF|VBUS|VSYS|RESET|AREF)/.test(name);

/** "0x" and at least two upper-case hexadecimal digits. */
export const hexAddress = (addr: number): string => `0x${addr.toString(16).toUpperCase().padStart(2, '0')}`;

export const isConnected = (net: Net | null | undefined): net is Net => !!net && net.members.length > 1;

export function boardPinsOf(net: Net | null | undefined): string[] {
  const out: string[] = [];
  if (net) for (const m of net.members) if (m.startsWith(boardPrefix)) out.push(m.slice(boardPrefix.length));
  return out;
}

/** Part ids on a net other than the board and the given part, each once, in member order. */
export function otherPartIds(net: Net | null | undefined, self: string): string[] {
  const out: string[] = [];
  if (!net) return out;
  for (const m of net.members) {
    const [id] = splitPinKey(m);
    if (id !== boardPartId && id !== self && !out.includes(id)) out.push(id);
  }
  return out;
}

export function netOfPin(sim: ProjectSim, partId: string, pin: string): Net | null {
  return sim.solver?.netOf(`${partId}:${pin}`) ?? null;
}

/** Every net of the last rebuild, in the solver's order. */
export function netsOf(sim: ProjectSim): Net[] {
  const solver = sim.solver;
  if (!solver) return [];
  if (solver.nets instanceof Map) return [...new Set(solver.nets.values())];
  const seen = new Set<Net>();
  for (const part of sim.editor?.parts.values() ?? []) {
    for (const pin of Object.keys(part.pinNames ?? {})) {
      const n = solver.netOf(`${part.id}:${pin}`);
      if (n) seen.add(n);
    }
  }
  return [...seen];
}

export function isGpioPin(board: BoardRecord, pin: string): boolean {
  return pinCapabilities(board, pin)?.kind === 'gpio';
}

/** The first three uses of a board pin as places in the sketch. */
export function refsOf(list: readonly PinRef[] | undefined): SourceRef[] {
  return (list ?? []).slice(0, 3).map((r) => ({ file: r.file, line: r.line, text: r.text }));
}

/** A resistor's ohms when its value is a positive number. */
export function ohmsOf(part: PlacedPart): number | null {
  const v = part.props?.value;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}
