// The bus each part type talks over: read by part search and by the wiring suggestions,
// which the page answers at once (part search itself comes with the parts picker).
import { dict, own } from '../../boards';
import { field } from '../packages';
import type { PartType } from '../types';

const busGroups: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['i2c', ['lcd1602i2c', 'lcd2004i2c', 'oled', 'mcp23017', 'mpu6050', 'rtc']],
  ['spi', ['tft']],
  ['one-wire', ['dht22']],
  ['ws2812', ['neopixel', 'neomatrix', 'neoring']],
  ['pulse', ['hcsr04']],
  ['pwm', ['servo', 'buzzer']],
  ['analog', ['ldr', 'ntc', 'gas', 'flame', 'sound', 'bigsound', 'potentiometer', 'slidepot', 'joystick']],
  ['matrix', ['keypad']],
  ['parallel', ['lcd1602', 'lcd2004']],
  ['digital', ['relay', 'stepper', 'pir', 'encoder']],
];

/** The bus kind of each built-in type that has one. */
export const partBusKinds: Readonly<Record<string, string>> = dict<string>(
  busGroups.flatMap(([kind, types]) => types.map((type) => [type, kind] as [string, string])),
);

/** The bus words, each kind once. */
export const busKindNames: readonly string[] = busGroups.map(([kind]) => kind);

function packageProtocol(def: PartType): string {
  const behaviours = field(def.pkg, 'behavior');
  if (!Array.isArray(behaviours)) return '';
  const kinds = behaviours.map((b) => field(b, 'kind'));
  if (kinds.includes('i2cRegisters')) return 'i2c';
  if (kinds.includes('analogOut')) return 'analog';
  return '';
}

/** The bus word of a part type: its built-in kind, else what a package's behaviours say, else "". */
export function partProtocol(typeId: string, def: PartType): string {
  const isPackage = def.package !== undefined && def.pkg !== undefined;
  return own(partBusKinds, typeId) ?? (isPackage ? packageProtocol(def) : '');
}
