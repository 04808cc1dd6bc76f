// What part search knows of the built-in types beyond their labels: the phrases people
// search for them by and the registry's tiers (the bus each talks over is in bus-kinds.ts).
import { dict } from '../../boards';

export { busKindNames, partBusKinds } from './bus-kinds';

/** Search phrases by built-in type id, in lower case. */
export const partAliases: Readonly<Record<string, readonly string[]>> = dict<readonly string[]>([
  ['led', ['light emitting diode', 'indicator light', 'lamp']],
  ['resistor', ['ohm', 'pull-up', 'pull-down', 'current limit']],
  ['pushbutton', ['button', 'switch', 'tactile', 'push switch']],
  ['button6', ['tactile button', 'tact switch', '6x6 button', 'small button', 'momentary switch']],
  ['potentiometer', ['pot', 'knob', 'trimmer', 'variable resistor', 'analog input']],
  ['slidepot', ['slide potentiometer', 'fader', 'linear pot', 'slider', 'variable resistor']],
  ['servo', ['sg90', 'micro servo', 'rc servo', 'motor', 'actuator']],
  ['buzzer', ['piezo', 'beeper', 'speaker', 'tone', 'sounder', 'alarm']],
  ['lcd1602', ['hd44780', '16x2', 'character display', 'lcd', 'text display', 'display']],
  ['lcd2004', ['hd44780', '20x4', 'character display', 'lcd', 'display']],
  ['lcd1602i2c', ['pcf8574', '16x2 i2c', '1602', 'lcd', 'i2c display', 'text display', 'display']],
  ['lcd2004i2c', ['pcf8574', '20x4 i2c', '2004', 'lcd', 'i2c display', 'display']],
  ['oled', ['ssd1306', '0.96', '0.96 oled', '0.96 in', '128x64', 'i2c oled', 'graphic display', 'display', 'screen']],
  [
    'tft',
    ['ili9341', 'st7789', '2.8', '2.4', '240x320', 'spi display', 'colour display', 'color display', 'tft lcd', 'graphic display', 'display', 'screen'],
  ],
  ['npn', ['transistor', 'npn transistor', '2n2222', 'pn2222', 's8050', 'bc547', 'switch transistor', 'buzzer driver', 'driver', 'to-92']],
  ['pinhdr', ['male header', 'pin strip', 'header pins', '2.54 mm', 'connector']],
  ['femhdr', ['female header', 'socket strip', 'header socket', '2.54 mm', 'connector']],
  ['diode', ['1n4007', 'rectifier', 'flyback diode', 'reverse protection', 'do-41']],
  ['mcp23017', ['io expander', 'i/o expander', 'gpio expander', 'port expander', 'more pins', '16 bit', 'mcp23s17']],
  ['neopixel', ['ws2812', 'ws2812b', 'addressable led', 'rgb led', 'sk6812']],
  ['neomatrix', ['ws2812b panel', 'addressable led panel', 'rgb panel', 'pixel grid', '8x8 led', '64 led']],
  ['neoring', ['ws2812 ring', 'led ring', 'pixel ring', 'addressable ring', 'rgb ring', '16 led ring']],
  ['rgbled', ['rgb', 'colour led', 'color led', 'tricolour led', 'common cathode', 'common anode']],
  ['ledbar', ['bar graph', 'bargraph', 'level meter', 'vu meter', '10 segment']],
  ['seg7', ['seven segment', '7 segment', 'digit display', 'numeric display', 'led digit', 'display']],
  ['joystick', ['thumbstick', 'analog stick', 'xy joystick', 'ky-023', 'gamepad stick', 'analog input']],
  ['keypad', ['matrix keypad', '4x4 keypad', 'membrane keypad', 'keyboard', 'number pad', 'buttons']],
  ['encoder', ['rotary', 'ky-040', 'knob', 'quadrature', 'incremental encoder', 'dial']],
  ['slideswitch', ['spdt', 'toggle switch', 'on off switch', 'switch', 'selector']],
  ['dip8', ['dip switch', '8 way switch', 'switch bank', 'config switch', 'address switch']],
  ['tilt', ['tilt sensor', 'ball switch', 'sw-520d', 'orientation switch', 'vibration switch']],
  ['ldr', ['photoresistor', 'photocell', 'light dependent resistor', 'light sensor', 'brightness', 'lux']],
  ['ntc', ['thermistor', 'temperature sensor', 'temperature', '10k ntc', 'heat sensor']],
  ['gas', ['mq-2', 'smoke sensor', 'smoke', 'lpg', 'gas detector', 'air quality']],
  ['flame', ['fire sensor', 'fire', 'ir flame', 'flame detector', 'infrared']],
  ['sound', ['microphone', 'mic', 'sound detector', 'noise sensor', 'clap sensor', 'ky-038']],
  ['bigsound', ['microphone', 'mic', 'large microphone', 'sound detector', 'noise sensor', 'ky-037']],
  ['pir', ['motion sensor', 'hc-sr501', 'presence', 'infrared motion', 'movement', 'pyroelectric']],
  ['heartbeat', ['heart rate', 'heartbeat', 'bpm', 'finger sensor', 'cardio', 'ppg sensor']],
  ['hcsr04', ['ultrasonic', 'hc-sr04', 'distance sensor', 'sonar', 'range finder', 'ultrasound']],
  ['dht22', ['am2302', 'dht11', 'temperature', 'humidity', 'temperature sensor', 'hygrometer']],
  ['mpu6050', ['accelerometer', 'gyroscope', 'gyro', 'imu', '6 axis', 'motion sensor', 'tilt']],
  ['rtc', ['ds1307', 'real time clock', 'clock', 'time', 'calendar', 'date']],
  ['relay', ['relay module', 'switch', 'mains', 'contactor', 'driver']],
  ['stepper', ['28byj-48', 'uln2003', 'stepper motor', 'motor', 'motor driver']],
]);

/** The registry's trust tiers and their labels. */
export const registryTierLabels: Readonly<Record<'official' | 'verified' | 'community', string>> = Object.freeze({
  official: 'Official',
  verified: 'Verified',
  community: 'Community',
});
