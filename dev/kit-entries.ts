// What the gallery shows: every drawing, its canvas width and its display controls.

export interface GalleryControl {
  key: string;
  label: string;
  type: 'toggle' | 'range' | 'select' | 'text' | 'action';
  min?: number;
  max?: number;
  step?: number;
  options?: string[];
  value?: unknown;
  run?: (d: Record<string, unknown>) => void;
  apply?: (d: Record<string, unknown>, v: unknown) => void;
}

export interface GalleryEntry {
  tag: string;
  label: string;
  width: number;
  props?: Record<string, unknown>;
  controls?: GalleryControl[];
  setup?: (d: Record<string, unknown>) => void;
}

const t = (key: string, label = key, value?: boolean): GalleryControl => ({ key, label, type: 'toggle', value });
const r = (key: string, label: string, min: number, max: number, step = 0.01, value?: number): GalleryControl => ({
  key, label, type: 'range', min, max, step, value,
});
const sel = (key: string, label: string, options: string[], value?: string): GalleryControl => ({ key, label, type: 'select', options, value });
const txt = (key: string, label: string, value?: string): GalleryControl => ({ key, label, type: 'text', value });
const act = (label: string, run: (d: Record<string, unknown>) => void): GalleryControl => ({ key: label, label, type: 'action', run });
const boardControls = [t('ledPower', 'power LED', true), t('led13', 'LED 13')];
const colours = ['red', 'green', 'blue', 'yellow', 'white', 'orange'];
const listRange = (key: string, n: number, i: number, label: string): GalleryControl => ({
  key, label, type: 'range', min: 0, max: 1, step: 0.05, value: 0,
  apply: (d, v) => {
    const list = Array.from((d[key] as ArrayLike<number>) ?? new Array(n).fill(0));
    list[i] = Number(v);
    d[key] = list;
  },
});
const randomPixel = () => ({ r: Math.random(), g: Math.random(), b: Math.random() });

export const galleryEntries: GalleryEntry[] = [
  { tag: 'velkor-uno', label: 'Arduino Uno', width: 360, props: { ledPower: true }, controls: boardControls },
  { tag: 'velkor-nano', label: 'Arduino Nano', width: 230, props: { ledPower: true }, controls: boardControls },
  { tag: 'velkor-mega', label: 'Arduino Mega 2560', width: 400, props: { ledPower: true }, controls: boardControls },
  { tag: 'velkor-esp32-devkit', label: 'ESP32 DevKit V1', width: 130, props: { ledPower: true }, controls: boardControls },
  { tag: 'velkor-pico', label: 'Raspberry Pi Pico', width: 252, controls: [t('led13', 'LED')] },
  {
    tag: 'velkor-board-esp32s3', label: 'ESP32-S3 DevKitC-1 (generated)', width: 280,
    controls: [t('led13', 'LED'), act('pixel red', (d) => { d.pixel = { r: 255, g: 0, b: 0 }; }), act('pixel off', (d) => { d.pixel = null; })],
  },
  { tag: 'velkor-board-bluepill', label: 'STM32 Blue Pill (generated)', width: 280, controls: [t('led13', 'LED')] },
  { tag: 'velkor-board-attiny', label: 'ATtiny85 board (generated)', width: 150, controls: [t('led13', 'LED')] },
  { tag: 'velkor-board-mkr', label: 'Arduino MKR (generated)', width: 196, controls: [t('led13', 'LED')] },
  {
    tag: 'velkor-led', label: 'LED', width: 64, props: { value: true },
    controls: [sel('color', 'colour', colours, 'red'), t('value', 'lit', true), r('brightness', 'brightness', 0, 1, 0.05, 1), t('burnt', 'burnt')],
  },
  { tag: 'velkor-resistor', label: 'Resistor', width: 90, controls: [sel('value', 'ohms', ['220', '330', '1000', '4700', '10000', '100000'], '220')] },
  { tag: 'velkor-pushbutton', label: 'Button', width: 80, controls: [sel('color', 'colour', ['red', 'green', 'blue', 'yellow', 'white', 'black'], 'red')] },
  { tag: 'velkor-button6', label: 'Button 6 mm', width: 56, controls: [sel('color', 'colour', ['red', 'green', 'blue', 'yellow', 'white', 'black'], 'red')] },
  { tag: 'velkor-servo', label: 'Servo', width: 140, controls: [r('angle', 'angle', 0, 180, 1, 0)] },
  { tag: 'velkor-buzzer', label: 'Buzzer', width: 64, controls: [t('hasSignal', 'sounding')] },
  { tag: 'velkor-potentiometer', label: 'Potentiometer', width: 96, controls: [r('value', 'value', 0, 1023, 1, 512)] },
  {
    tag: 'velkor-rgbled', label: 'RGB LED', width: 56,
    controls: [r('ledRed', 'R', 0, 1, 0.05, 0), r('ledGreen', 'G', 0, 1, 0.05, 0), r('ledBlue', 'B', 0, 1, 0.05, 0)],
  },
  { tag: 'velkor-ledbar', label: 'LED bar', width: 70, props: { values: [1, 1, 1, 0.6, 0.3, 0, 0, 0, 0, 0] }, controls: [0, 1, 2, 3, 4].map((i) => listRange('values', 10, i, `seg ${i + 1}`)) },
  {
    tag: 'velkor-seg7', label: '7-segment', width: 70, props: { values: [0, 1, 1, 0, 0, 0, 0, 0] },
    controls: [act('show 8.', (d) => { d.values = [1, 1, 1, 1, 1, 1, 1, 1]; }), act('show 3', (d) => { d.values = [1, 1, 1, 1, 0, 0, 1, 0]; }), act('clear', (d) => { d.values = [0, 0, 0, 0, 0, 0, 0, 0]; })],
  },
  { tag: 'velkor-npn', label: 'NPN transistor', width: 44, controls: [t('on', 'on')] },
  { tag: 'velkor-header', label: 'Female header', width: 50, controls: [r('pins', 'pins', 1, 20, 1, 4)] },
  { tag: 'velkor-pinheader', label: 'Pin header', width: 26, controls: [r('pins', 'pins', 1, 20, 1, 2)] },
  { tag: 'velkor-diode', label: 'Diode', width: 72 },
  {
    tag: 'velkor-mcp23017', label: 'MCP23017', width: 150,
    controls: [act('outputs 0x0101', (d) => (d.setOutputs as (m: number) => void).call(d, 0x0101)), act('outputs 0', (d) => (d.setOutputs as (m: number) => void).call(d, 0))],
  },
  { tag: 'velkor-netlabel', label: 'Net label', width: 96, props: { net: 'SDA' }, controls: [txt('net', 'name', 'SDA')] },
];
