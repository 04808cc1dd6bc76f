// Electrical types of pins: what each pin of a part or of the board does,
// from its name and, failing that, from its role in the part's pin map.
import { own } from '../../boards';
import type { BoardRecord } from '../../boards';

export const electricalTypes = [
  'power_in',
  'power_out',
  'input',
  'output',
  'bidirectional',
  'passive',
  'open_drain',
  'tristate',
  'no_connect',
] as const;
export type ElectricalType = (typeof electricalTypes)[number];

const nameRules: ReadonlyArray<readonly [RegExp, ElectricalType]> = [
  [/^NC(\.\d+)?$/i, 'no_connect'],
  [/^(VCC|VDD|VIN|V\+|5V|3V3|3\.3V|GND|V-)(\.\d+)?$/i, 'power_in'],
  [/^(SDA|SCL)$/i, 'open_drain'],
  [/^(ECHO|OUT|DO|DOUT|AO|AOUT|A0|TX|MISO|Q\d?)$/i, 'output'],
  [/^(TRIG|DIN|DATA|CLK|MOSI|SCK|CS|DC|RST|RS|E|EN|SEL|IN\d?|PWM|RX)$/i, 'input'],
  [/^[RC][1-4]$/i, 'bidirectional'],
  [/^[AB][+-]$/i, 'input'],
];

const roleTypes: Readonly<Record<string, ElectricalType>> = {
  gpio: 'bidirectional',
  power: 'power_in',
  analog: 'output',
  passive: 'passive',
  switch: 'passive',
  switchA: 'passive',
  switchB: 'passive',
};

/** The electrical type of a part pin: the first name rule that matches, else its role. */
export function pinElectricalType(name: string, role: string | undefined): ElectricalType {
  for (const [test, type] of nameRules) if (test.test(name)) return type;
  return (role !== undefined && own(roleTypes, role)) || 'bidirectional';
}

const boardSupplyPrefixes = ['GND', '5V', '3V3', '3.3V', 'VIN', 'VBUS', 'VSYS', 'IOREF'];

/** The electrical type of a board pin: supplies drive, GPIO pins go both ways, the rest is passive. */
export function boardPinElectricalType(name: string, board: Pick<BoardRecord, 'gpio'>): ElectricalType {
  if (boardSupplyPrefixes.some((p) => name.startsWith(p))) return 'power_out';
  return own(board.gpio, name) !== undefined ? 'bidirectional' : 'passive';
}
