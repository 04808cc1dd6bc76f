// The category of a circuit part in the circuit graph: from its component
// record's kind when that is mapped, else from its part type.
import { netLabelType, partTypeOf } from '../../parts';

export type PartCategory =
  | 'board'
  | 'display'
  | 'sensor'
  | 'input'
  | 'actuator'
  | 'indicator'
  | 'passive'
  | 'regulator'
  | 'ic'
  | 'connector'
  | 'label'
  | 'other';

export const partCategories = Object.freeze({
  byKind: Object.freeze({
    regulator: 'regulator',
    ic: 'ic',
    capacitor: 'passive',
    resistor: 'passive',
    inductor: 'passive',
    crystal: 'passive',
    diode: 'indicator',
    led: 'indicator',
    connector: 'connector',
    switch: 'input',
    transistor: 'actuator',
  } as Readonly<Record<string, PartCategory>>),
  byType: Object.freeze([
    ['display', ['lcd1602', 'lcd1602i2c', 'lcd2004', 'lcd2004i2c', 'oled', 'tft', 'seg7', 'ledbar', 'neopixel', 'neomatrix', 'neoring']],
    ['sensor', ['ldr', 'ntc', 'gas', 'flame', 'sound', 'bigsound', 'pir', 'heartbeat', 'hcsr04', 'dht22', 'mpu6050', 'rtc']],
    ['input', ['pushbutton', 'button6', 'slideswitch', 'dip8', 'tilt', 'keypad', 'encoder', 'joystick', 'potentiometer', 'slidepot']],
    ['actuator', ['servo', 'buzzer', 'relay', 'stepper']],
    ['indicator', ['led', 'rgbled']],
    ['passive', ['resistor']],
  ] as ReadonlyArray<readonly [PartCategory, readonly string[]]>),
});

/** A part's category from its type and the kind of its record (empty when it has none). */
export function categoryOf(type: string, kind: string): PartCategory {
  if (kind && Object.prototype.hasOwnProperty.call(partCategories.byKind, kind)) return partCategories.byKind[kind];
  if (partTypeOf(type)?.board) return 'board';
  for (const [cat, types] of partCategories.byType) if (types.includes(type)) return cat;
  return type === netLabelType ? 'label' : 'other';
}
