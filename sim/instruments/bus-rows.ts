// The rows of the bus inspector's three tables, as plain texts, and the notes
// that go with them on each kind of board.
import { boardPartId, resolveSketchPin } from '../boards';
import type { BoardRecord, SimEngine } from '../boards';
import { partMeta, partTypeOf } from '../parts';
import type { PlacedPart } from '../parts';
import { hexAddress } from '../project';
import { inspectPanelTexts as P } from './inspect-panel-texts';
import type { InspectSim } from './inspect-sim';
import { engineBaud } from './measure';
import { hexByte } from './debug-map';
import { byteChar, forEachByteGroup } from './monitor-lines';
import { formatLogTime } from './serial-log';
import { portCount } from './serial-monitor';

export const i2cRowsShown = 150;
export const spiRowsShown = 200;
export const uartRowsShown = 150;
/** Bytes per row of the UART table. */
export const uartGroupBytes = 12;

export interface I2cRow {
  time: string;
  address: string;
  rw: string;
  register: string;
  data: string;
  reply: string;
  bad: boolean;
}

export interface SpiRow {
  time: string;
  mosi: string;
  char: string;
  cs: string;
}

export interface UartRow {
  time: string;
  dir: string;
  bytes: string;
  text: string;
}

/** The label of the first part whose metadata lists each I²C address. */
function addressLabels(parts: Map<string, PlacedPart> | undefined): Map<number, string> {
  const out = new Map<number, string>();
  if (!parts) return out;
  for (const part of parts.values()) {
    if (part.id === boardPartId) continue;
    const addrs = partMeta(part).i2c;
    if (!addrs) continue;
    for (const addr of addrs) if (!out.has(addr)) out.set(addr, partTypeOf(part.type)?.label || part.type);
  }
  return out;
}

/** The last 150 I²C transactions. */
export function i2cRows(sim: InspectSim): I2cRow[] {
  const log = sim.engine.i2c?.log ?? [];
  const labels = addressLabels(sim.editor?.parts);
  const rows: I2cRow[] = [];
  for (let i = Math.max(0, log.length - i2cRowsShown); i < log.length; i++) {
    const tr = log[i];
    const label = labels.get(tr.addr);
    const good = tr.ack && !tr.nack;
    const data = tr.write ? tr.bytes.slice(1) : tr.bytes;
    rows.push({
      time: formatLogTime(tr.t),
      address: label ? `${hexAddress(tr.addr)} ${label}` : hexAddress(tr.addr),
      rw: tr.write ? P.write : P.read,
      register: tr.write && tr.bytes.length > 0 ? `0x${hexByte(tr.bytes[0])}` : '',
      data: data.map(hexByte).join(' '),
      reply: good ? P.ack : P.nack,
      bad: !good,
    });
  }
  return rows;
}

/** Whether the board runs on the RP2040 engine, whose SPI blocks have no tap. */
export function spiUnobserved(board: BoardRecord): boolean {
  return board.engine === 'rp2040' && !board.simcore;
}

export interface SpiPins {
  clk: string;
  mosi: string;
  miso: string;
  cs: string;
}

/** The SPI pins: the ATmega2560's, the other AVR boards', or what the board source names. */
export function spiPins(board: BoardRecord): SpiPins {
  if (board.simcore) {
    const pin = (name: string): string => resolveSketchPin(board, name) ?? P.noPin;
    return { clk: pin('SCK'), mosi: pin('MOSI'), miso: pin('MISO'), cs: pin('SS') };
  }
  if (board.mcu === 'ATmega2560') return { clk: '52', mosi: '51', miso: '50', cs: '53' };
  return { clk: '13', mosi: '11', miso: '12', cs: '10' };
}

/** The last 200 SPI bytes. */
export function spiRows(sim: InspectSim): SpiRow[] {
  const log = sim.engine.spiLog ?? [];
  const rows: SpiRow[] = [];
  for (let i = Math.max(0, log.length - spiRowsShown); i < log.length; i++) {
    const s = log[i];
    rows.push({
      time: formatLogTime(s.t),
      mosi: `0x${hexByte(s.mosi)}`,
      char: byteChar(s.mosi),
      cs: s.cs === 'high' ? P.csHigh : s.cs === 'low' ? P.csLow : P.csUnknown,
    });
  }
  return rows;
}

/** The last 150 groups of the serial byte log, at most 12 bytes each. */
export function uartRows(sim: InspectSim): UartRow[] {
  const log = sim.engine.uartLog ?? [];
  const multi = portCount(sim.engine) > 1;
  const rows: UartRow[] = [];
  forEachByteGroup(log, uartGroupBytes, (from, to) => {
    const first = log[from];
    let bytes = '';
    let text = '';
    for (let i = from; i < to; i++) {
      bytes += (i > from ? ' ' : '') + hexByte(log[i].b);
      text += byteChar(log[i].b);
    }
    const dir = first.dir === 'rx' ? P.rx : P.tx;
    rows.push({ time: formatLogTime(first.t), dir: multi ? dir + P.port(first.ch) : dir, bytes, text });
  });
  return rows.length > uartRowsShown ? rows.slice(rows.length - uartRowsShown) : rows;
}

/** The UART tab's note: the rate of port 0 when the engine reports one. */
export function uartNote(engine: SimEngine): string {
  const baud = engineBaud(engine);
  return baud > 0 ? P.uartBaud(baud) : P.uartNoBaud;
}
