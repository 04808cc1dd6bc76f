// Which pin of a placed part plays a role of a planned wire ("sig", "vcc", "gnd",
// an I2C line): the first candidate the part really has wins.
import { boardPartId, logicVolts } from '../../boards';
import type { BoardRecord } from '../../boards';
import { partTypeOf } from '../../parts';

type RoleTable = Readonly<Record<string, readonly string[]>>;

const sensorRoles = (sig: readonly string[]): RoleTable => ({ sig, vcc: ['VCC'], gnd: ['GND'] });
const busRoles: RoleTable = { sda: ['SDA'], scl: ['SCL'], vcc: ['VCC'], gnd: ['GND'] };
const pixelRoles: RoleTable = { sig: ['DIN'], vcc: ['VCC', 'V+'], gnd: ['GND'] };

/** Role to candidate pin names, per part type. */
export const starterPinRoles: Readonly<Record<string, RoleTable>> = Object.freeze({
  led: { sig: ['A'], gnd: ['C'] },
  resistor: { in: ['1'], out: ['2'] },
  rgbled: { r: ['R'], g: ['G'], b: ['B'], com: ['COM'] },
  pushbutton: { a: ['1.l', '1.r'], b: ['2.l', '2.r'] },
  servo: { sig: ['PWM'], vcc: ['V+', 'VCC'], gnd: ['GND'] },
  buzzer: { sig: ['1'], gnd: ['2', 'GND'] },
  potentiometer: sensorRoles(['SIG']),
  slidepot: sensorRoles(['SIG']),
  ntc: sensorRoles(['OUT']),
  ldr: sensorRoles(['AO', 'AOUT']),
  gas: sensorRoles(['AOUT']),
  flame: sensorRoles(['AOUT']),
  sound: sensorRoles(['AOUT']),
  bigsound: sensorRoles(['AOUT']),
  pir: sensorRoles(['OUT']),
  heartbeat: sensorRoles(['OUT']),
  hcsr04: { trig: ['TRIG'], echo: ['ECHO'], vcc: ['VCC'], gnd: ['GND'] },
  dht22: sensorRoles(['SDA', 'DATA']),
  lcd1602i2c: busRoles,
  lcd2004i2c: busRoles,
  mpu6050: busRoles,
  rtc: busRoles,
  oled: { sda: ['DATA', 'SDA'], scl: ['CLK', 'SCL'], vcc: ['VCC'], gnd: ['GND'] },
  neopixel: pixelRoles,
  neoring: pixelRoles,
  neomatrix: pixelRoles,
});

const fiveVoltSupplies = ['5V', '5V.1', '5V.2', 'VIN'];
const lowVoltSupplies = ['3V3', '3.3V', '3V3.1'];
const grounds = ['GND.1', 'GND', 'GND.2', 'GND.3', 'GND.4', 'GND.5', 'GND.6'];

/**
 * The board part's roles. A board whose logic runs below 5 V powers its parts
 * from its 3.3 V rail first, so that sensors never feed 5 V signals to its pins.
 */
export function boardPinRoles(rec: BoardRecord): RoleTable {
  const vcc = logicVolts(rec) < 5 ? [...lowVoltSupplies, ...fiveVoltSupplies] : [...fiveVoltSupplies, ...lowVoltSupplies];
  return { vcc, gnd: grounds, i2cSda: rec.i2c?.SDA ?? [], i2cScl: rec.i2c?.SCL ?? [] };
}

/** What `resolveRolePin` reads of a placed part. */
export interface RolePart {
  id: string;
  type: string;
  pinNames: Record<string, unknown>;
  pins?: Record<string, unknown>;
}

const own = (rec: Record<string, unknown> | undefined, key: string): boolean =>
  !!rec && Object.prototype.hasOwnProperty.call(rec, key);

const hasPin = (part: RolePart, name: string): boolean => own(part.pinNames, name) || own(part.pins, name);

/** The pin of `part` to wire for a role or pin name, or null. */
export function resolveRolePin(part: RolePart, name: string, rec: BoardRecord): string | null {
  if (hasPin(part, name)) return name;
  const isBoard = part.id === boardPartId || partTypeOf(part.type)?.board === true;
  const table = isBoard ? boardPinRoles(rec) : Object.prototype.hasOwnProperty.call(starterPinRoles, part.type) ? starterPinRoles[part.type] : undefined;
  if (!table || !Object.prototype.hasOwnProperty.call(table, name)) return null;
  for (const pin of table[name]) if (hasPin(part, pin)) return pin;
  return null;
}
