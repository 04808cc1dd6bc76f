// The device models' hooks by part type id: the registry merges these into
// its entries, so a type's mount, update and control handling live here.
import type { PartType } from '../types';
import { mountDht22 } from './dht22';
import { mountDs1307 } from './ds1307';
import { mountEncoder } from './encoder';
import { mountHcsr04 } from './hcsr04';
import { mountIli9341, updateIli9341 } from './ili9341';
import { mountJoystick, mountKeypad, updateJoystick } from './inputs';
import { mountCharacterLcd } from './lcd';
import { mountMcp23017, updateMcp23017 } from './mcp23017';
import { mountMpu6050 } from './mpu6050';
import {
  analogSensorType,
  pirControl,
  updateNtc,
  updatePir,
  updatePulse,
  updateRelay,
  updateSlidePot,
  updateTilt,
} from './sensors';
import { mountSsd1306 } from './ssd1306';
import { mountStepper } from './stepper';
import { mountPixelChain } from './ws2812';

/**
 * An entry names just the hooks its type needs; slidepot, for one, has no mount.
 */
export type DeviceHooks = Pick<PartType, 'mount' | 'update' | 'onControl'>;

/**
 * Builds one analog sensor module from positional arguments, fixing what the modules share: a
 * slider from 0 to 100 in percent. The arguments are nearly all strings, so two swapped ones still
 * compile; check the order against this list. A null LED name is handed on as null.
 */
const module = (
  tag: string,
  label: string,
  width: number,
  analog: string,
  digital: string,
  slider: string,
  sliderLabel: string,
  value: number,
  ledPower: string | null,
  ledDigital: string | null,
) =>
  analogSensorType({
    tag,
    label,
    width,
    analog,
    digital,
    slider: { key: slider, label: sliderLabel, min: 0, max: 100, value, unit: '%' },
    ledPower,
    ledDigital,
  });

/**
 * Pin and LED names go through exactly as written and differ between modules: ldr uses AO where
 * the others use AOUT, and its LED name ends in the letter O while that of gas ends in a zero.
 * Making them uniform would change which names are looked up. Both sound modules use the same
 * slider key.
 */
export const analogSensorTypes: Record<string, PartType> = {
  ldr: module('velkor-ldr', 'Light sensor (LDR)', 150, 'AO', 'DO', 'lux', 'Light', 60, 'ledPower', 'ledDO'),
  gas: module('velkor-gas', 'Gas sensor', 120, 'AOUT', 'DOUT', 'gas', 'Gas', 20, 'ledPower', 'ledD0'),
  flame: module('velkor-flame', 'Flame sensor', 160, 'AOUT', 'DOUT', 'flame', 'Flame', 0, 'ledPower', 'ledSignal'),
  sound: module('velkor-sound', 'Sound sensor', 120, 'AOUT', 'DOUT', 'sound', 'Sound', 10, null, null),
  bigsound: module('velkor-bigsound', 'Sound sensor (big)', 130, 'AOUT', 'DOUT', 'sound', 'Sound', 10, null, 'led2'),
};

/**
 * Must stay below analogSensorTypes, whose update functions are read once while this table is
 * built. The arrow functions bind what sets related types apart: columns, rows and the I2C flag
 * for the character displays, and the pixel count of 1, 16 or 64 for the chains. A new analog
 * module needs an entry in both tables to get its update here.
 */
export const deviceHooks: Record<string, DeviceHooks> = {
  lcd1602: { mount: (p, c) => mountCharacterLcd(p, c, 16, 2, false) },
  lcd2004: { mount: (p, c) => mountCharacterLcd(p, c, 20, 4, false) },
  lcd1602i2c: { mount: (p, c) => mountCharacterLcd(p, c, 16, 2, true) },
  lcd2004i2c: { mount: (p, c) => mountCharacterLcd(p, c, 20, 4, true) },
  oled: { mount: mountSsd1306 },
  tft: { mount: mountIli9341, update: updateIli9341 },
  mcp23017: { mount: mountMcp23017, update: updateMcp23017 },
  mpu6050: { mount: mountMpu6050 },
  rtc: { mount: mountDs1307 },
  neopixel: { mount: (p, c) => mountPixelChain(p, c, 1) },
  neoring: { mount: (p, c) => mountPixelChain(p, c, 16) },
  neomatrix: { mount: (p, c) => mountPixelChain(p, c, 64) },
  hcsr04: { mount: mountHcsr04 },
  dht22: { mount: mountDht22 },
  stepper: { mount: mountStepper },
  encoder: { mount: mountEncoder },
  keypad: { mount: mountKeypad },
  joystick: { mount: mountJoystick, update: updateJoystick },
  slidepot: { update: updateSlidePot },
  tilt: { update: updateTilt },
  ntc: { update: updateNtc },
  pir: { update: (p, c) => updatePir(p, c), onControl: (p, key) => pirControl(p, key) },
  heartbeat: { update: (p, c) => updatePulse(p, c) },
  relay: { update: updateRelay },
  ldr: { update: analogSensorTypes.ldr.update },
  gas: { update: analogSensorTypes.gas.update },
  flame: { update: analogSensorTypes.flame.update },
  sound: { update: analogSensorTypes.sound.update },
  bigsound: { update: analogSensorTypes.bigsound.update },
};
