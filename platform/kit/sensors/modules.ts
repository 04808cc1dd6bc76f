// Sensor and clock modules with their own shapes: PIR, pulse sensor, ultrasonic ranger,
// DHT22, MPU6050 board and DS1307 clock board.

import { KitDrawing, defineDrawing, type PinInfo } from '../base';
import { circle, group, line, mm, path, rect, svgEl, text } from '../svg';
import { type ModulePin, bottomPins, bottomPinsAt, listPins, moduleBoard, soic, topPins, topPinsAt } from './module';

/**
 * Asks each drawing for a heading, which its draw writes as the SVG title before any shape.
 */
abstract class ModuleBase extends KitDrawing {
  protected abstract readonly heading: string;
}

/**
 * Left to right as drawn. listPins pairs entry k with position k, so this list and the count of 3
 * passed to bottomPinsAt must change together.
 */
const pirPins: ModulePin[] = [{ name: 'VCC', label: 'VCC' }, { name: 'OUT', label: 'OUT' }, { name: 'GND', label: 'GND' }];
const PIR_W = mm(32.2);
const PIR_H = mm(24.3);

export class PirDrawing extends ModuleBase {
  protected readonly heading = 'PIR motion sensor';
  ownSize(): [number, number] {
    return [PIR_W, PIR_H];
  }
  pinList(): PinInfo[] {
    // The last argument sets the order of the result, not the place of a pin: OUT comes first yet
    // sits in the middle at x 60.85, between VCC at 51.25 and GND at 70.45. A name missing from
    // pirPins would be reported at 1, 1.
    return listPins(pirPins, bottomPinsAt(PIR_W, PIR_H, 3), ['OUT', 'VCC', 'GND']);
  }
  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, this.heading);
    moduleBoard(svg, PIR_W, PIR_H, '#1f7a3a', false);
    const cx = PIR_W / 2;
    // The dome has a radius of 39.7 and the pin housings begin at y 83.4. Raised by 4 it ends at
    // 81.6; centred on the board it would reach 85.6 and run into them.
    const cy = PIR_H / 2 - 4;
    const r = mm(10.5);
    circle(svg, cx, cy, r, '#f4f4ef', { stroke: '#cfcfc6', 'stroke-width': 1 });
    const facets = group(svg, { stroke: '#d9d9cf', 'stroke-width': 0.7, fill: 'none' });
    for (const k of [0.35, 0.68]) circle(facets, cx, cy, r * k, 'none', { stroke: '#d9d9cf' });
    // Eight spokes 45 degrees apart, each from the inner ring at 0.35 of the radius out to the
    // rim, so the innermost disc stays free of lines.
    for (let a = 0; a < 8; a++) {
      const t = (a / 8) * Math.PI * 2;
      line(facets, cx + r * 0.35 * Math.cos(t), cy + r * 0.35 * Math.sin(t), cx + r * Math.cos(t), cy + r * Math.sin(t), '#d9d9cf', 0.7);
    }
    circle(svg, cx - r * 0.3, cy - r * 0.35, r * 0.25, '#fff', { opacity: 0.6 });
    bottomPins(svg, PIR_W, PIR_H, pirPins);
  }
}

const HB_W = mm(18);
const HB_H = mm(30);
/**
 * The labels S, + and - are only painted; pinList reports the pins as OUT, VCC and GND.
 */
const hbPins: ModulePin[] = [{ name: 'OUT', label: 'S' }, { name: 'VCC', label: '+' }, { name: 'GND', label: '-' }];

export class HeartbeatDrawing extends ModuleBase {
  protected readonly heading = 'Pulse sensor';
  ownSize(): [number, number] {
    return [HB_W, HB_H];
  }
  pinList(): PinInfo[] {
    return listPins(hbPins, bottomPinsAt(HB_W, HB_H, 3), ['OUT', 'VCC', 'GND']);
  }
  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, this.heading);
    const cx = HB_W / 2;
    const cy = mm(8.5);
    const at = bottomPinsAt(HB_W, HB_H, 3);
    const colours = ['#7a3fcf', '#d42a2a', '#1c1c1c'];
    // Each wire starts 6 mm below the centre, inside the 8 mm disc drawn next, which hides its
    // upper end. One control point lies straight below the start and the other straight above the
    // pin, so the wire is vertical at both ends while the spacing widens from 4 to 9.6. Colours
    // follow hbPins by index: violet for OUT, red for VCC, black for GND.
    at.forEach((p, k) => path(svg, `M${cx - 4 + 4 * k} ${cy + mm(6)} C ${cx - 4 + 4 * k} ${cy + mm(12)}, ${p.x} ${p.y - 18}, ${p.x} ${p.y - 4}`, 'none', { stroke: colours[k], 'stroke-width': 2 }));
    circle(svg, cx, cy, mm(8), '#2e9e3c', { stroke: '#1f6e2a', 'stroke-width': 1 });
    // A heart drawn from its lower tip. Each arc spans about 11.66, more than twice 5.6, so SVG
    // enlarges the radius to fit and the lobes become half circles.
    path(svg, `M${cx} ${cy + 9} l-10 -10 a5.6 5.6 0 0 1 10 -6 a5.6 5.6 0 0 1 10 6 Z`, '#fff', { opacity: 0.9 });
    circle(svg, cx, cy - 1, 2.6, '#3dff5c', { stroke: '#1f6e2a', 'stroke-width': 0.5 });
    bottomPins(svg, HB_W, HB_H, hbPins);
  }
}

const US_W = mm(45);
const US_H = mm(20);
const usPins: ModulePin[] = [{ name: 'VCC', label: 'Vcc' }, { name: 'TRIG', label: 'Trig' }, { name: 'ECHO', label: 'Echo' }, { name: 'GND', label: 'Gnd' }];

export class UltrasonicDrawing extends ModuleBase {
  protected readonly heading = 'Ultrasonic ranger HC-SR04';
  ownSize(): [number, number] {
    return [US_W, US_H];
  }
  pinList(): PinInfo[] {
    return listPins(usPins, bottomPinsAt(US_W, US_H, 4), ['TRIG', 'ECHO', 'VCC', 'GND']);
  }
  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, this.heading);
    moduleBoard(svg, US_W, US_H, '#1f4fa3', false);
    // With "as const" each entry is a pair of number and letter; a plain array would type both as
    // string or number, and circle would not accept x.
    for (const [x, l] of [
      [US_W / 2 - mm(13), 'T'],
      [US_W / 2 + mm(13), 'R'],
    ] as const) {
      const y = US_H / 2 - 3;
      circle(svg, x, y, mm(8), '#c4c7cb', { stroke: '#7e8287', 'stroke-width': 1 });
      circle(svg, x, y, mm(6.6), '#2b2b2b');
      const mesh = group(svg);
      // Cuts the 7 by 7 grid to a round patch: offset 3, 1 gives 10 and stays, 3, 2 gives 13 and
      // goes, which leaves 37 dots.
      for (let k = -3; k <= 3; k++) for (let j = -3; j <= 3; j++) if (k * k + j * j <= 10) circle(mesh, x + k * 3.4, y + j * 3.4, 0.9, '#555');
      text(svg, x + mm(8) + 1, US_H - 12, l, 5, '#fff', { 'dominant-baseline': 'central' });
    }
    rect(svg, US_W / 2 - 8, 4, 16, 6, '#c9ccd0', { rx: 3, stroke: '#8b8f95', 'stroke-width': 0.5 });
    text(svg, US_W / 2, 16, 'HC-SR04', 5, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-weight': 'bold' });
    bottomPins(svg, US_W, US_H, usPins);
  }
}

const DHT_W = mm(15.1);
const DHT_BODY = mm(25);
/**
 * Case plus 8 mm for the legs. Pin positions are taken from this full height, so they fall below
 * the case.
 */
const DHT_H = DHT_BODY + mm(8);
/**
 * NC has a real name because pinList asks for it; with null, listPins would skip its position and
 * report it at 1, 1.
 */
const dhtPins: ModulePin[] = [{ name: 'VCC', label: '' }, { name: 'SDA', label: '' }, { name: 'NC', label: '' }, { name: 'GND', label: '' }];

export class Dht22Drawing extends ModuleBase {
  protected readonly heading = 'DHT22 temperature and humidity sensor';
  ownSize(): [number, number] {
    return [DHT_W, DHT_H];
  }
  pinList(): PinInfo[] {
    return listPins(dhtPins, bottomPinsAt(DHT_W, DHT_H, 4), ['VCC', 'SDA', 'NC', 'GND']);
  }
  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, this.heading);
    // The legs come before the case, which then covers their top ends.
    for (const p of bottomPinsAt(DHT_W, DHT_H, 4)) line(svg, p.x, DHT_BODY - 2, p.x, p.y + 3, '#b8bcc1', 1.6);
    rect(svg, 0.5, 0.5, DHT_W - 1, DHT_BODY, '#f2f2ee', { rx: 2, stroke: '#c9c9c0', 'stroke-width': 0.8 });
    const grid = group(svg);
    // Columns start at 6, 18, 30 and 42, so the last ends at 51 and leaves the same margin of
    // about 6 on the right.
    for (let r = 0; r < 6; r++) for (let c = 0; c < 4; c++) rect(grid, 6 + c * 12, 6 + r * 9.5, 9, 6, '#c9c9c0', { rx: 1 });
    text(svg, DHT_W / 2, DHT_BODY - 11, 'DHT22', 6, '#777', { 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-weight': 'bold' });
    ['1', '2', '3', '4'].forEach((l, k) => {
      const p = bottomPinsAt(DHT_W, DHT_H, 4)[k];
      text(svg, p.x, DHT_BODY - 3.5, l, 3.2, '#888', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    });
  }
}

const MPU_W = mm(21);
const MPU_H = mm(16);
const mpuPins: ModulePin[] = ['VCC', 'GND', 'SCL', 'SDA', 'XDA', 'XCL', 'AD0', 'INT'].map((n) => ({ name: n, label: n }));

export class Mpu6050Drawing extends ModuleBase {
  protected readonly heading = 'MPU6050 accelerometer and gyroscope';
  ownSize(): [number, number] {
    return [MPU_W, MPU_H];
  }
  pinList(): PinInfo[] {
    return listPins(mpuPins, topPinsAt(MPU_W, 8), ['VCC', 'GND', 'SCL', 'SDA', 'XDA', 'XCL', 'AD0', 'INT']);
  }
  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, this.heading);
    moduleBoard(svg, MPU_W, MPU_H, '#1f4fa3', false);
    // moduleBoard is told to leave out its holes, since the one at 7, 7 would collide with the
    // first pin at about 6, 5. These two sit in the bottom corners instead.
    circle(svg, 6, MPU_H - 6, 3, '#eef0f3', { stroke: '#c9a23a', 'stroke-width': 1 });
    circle(svg, MPU_W - 6, MPU_H - 6, 3, '#eef0f3', { stroke: '#c9a23a', 'stroke-width': 1 });
    topPins(svg, MPU_W, mpuPins);
    const cx = MPU_W / 2;
    const cy = MPU_H / 2 + 8;
    rect(svg, cx - 7.5, cy - 7.5, 15, 15, '#1c1c1c', { rx: 0.8 });
    circle(svg, cx - 5.5, cy - 5.5, 0.8, '#444');
    text(svg, cx, cy, 'MPU', 3.6, '#aaa', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    const ax = group(svg, { stroke: '#fff', 'stroke-width': 0.8, fill: 'none' });
    // After the shaft of 10 the pen steps back 2 from the tip and draws the head through it. Both
    // arrows share one origin and inherit their stroke from the group.
    path(ax, `M${MPU_W - 20} ${cy + 6} h10 m-2 -2 l2 2 l-2 2`, 'none');
    path(ax, `M${MPU_W - 20} ${cy + 6} v-10 m-2 2 l2 -2 l2 2`, 'none');
    text(svg, MPU_W - 8, cy + 6, 'X', 3.4, '#fff', { 'dominant-baseline': 'central' });
    text(svg, MPU_W - 20, cy - 6.5, 'Y', 3.4, '#fff', { 'text-anchor': 'middle' });
    text(svg, 14, cy, 'GY-521', 3.6, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
  }
}

const RTC_W = mm(27);
const RTC_H = mm(28);
/**
 * Entries with a null name are painted but never reported. They must keep their place, because the
 * index sets the height of each pin.
 */
const rtcPins: ModulePin[] = [
  { name: null, label: 'SQ' },
  { name: null, label: 'DS' },
  { name: 'SCL', label: 'SCL' },
  { name: 'SDA', label: 'SDA' },
  { name: 'VCC', label: 'VCC' },
  { name: 'GND', label: 'GND' },
  { name: null, label: 'BAT' },
];
/**
 * Left-edge layout shared by pinList and draw, so reported points and painted pads cannot drift
 * apart.
 */
const rtcAt = (): { x: number; y: number }[] => {
  // 28.8 is three pitches of 9.6, half the span of seven pins, so the fourth, SDA, falls on the
  // board's middle. Another pin count needs another offset.
  const y0 = RTC_H / 2 - 28.8;
  return rtcPins.map((_, k) => ({ x: 6, y: y0 + 9.6 * k }));
};

export class RtcDrawing extends ModuleBase {
  protected readonly heading = 'DS1307 real-time clock';
  ownSize(): [number, number] {
    return [RTC_W, RTC_H];
  }
  pinList(): PinInfo[] {
    return listPins(rtcPins, rtcAt(), ['SDA', 'SCL', 'VCC', 'GND']);
  }
  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, this.heading);
    moduleBoard(svg, RTC_W, RTC_H, '#1f4fa3', false);
    rtcAt().forEach((p, k) => {
      circle(svg, p.x, p.y, 3, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
      circle(svg, p.x, p.y, 1.3, '#222');
      text(svg, p.x + 5, p.y, rtcPins[k].label, 3.8, '#fff', { 'dominant-baseline': 'central' });
    });
    // Shifted 12 to the right, the holder starts at about x 23, which leaves the left strip to the
    // pads and their labels.
    const cx = RTC_W / 2 + 12;
    const cy = RTC_H / 2 + 4;
    circle(svg, cx, cy, mm(10.5), '#2b2b2b');
    circle(svg, cx, cy, mm(10), '#c9ccd0', { stroke: '#8b8f95', 'stroke-width': 0.8 });
    text(svg, cx, cy - 4, 'CR2032', 6, '#555', { 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-weight': 'bold' });
    text(svg, cx, cy + 6, '+ 3V', 5, '#666', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    soic(svg, cx - 17, 8, 18, 9, 'DS1307');
    rect(svg, cx + 6, 8, 10, 4, '#c9ccd0', { rx: 2 });
  }
}

// These calls run on import and must stay below the classes, which cannot be used before their
// declarations have run.
defineDrawing('velkor-pir', PirDrawing);
defineDrawing('velkor-heartbeat', HeartbeatDrawing);
defineDrawing('velkor-hcsr04', UltrasonicDrawing);
defineDrawing('velkor-dht22', Dht22Drawing);
defineDrawing('velkor-mpu6050', Mpu6050Drawing);
defineDrawing('velkor-rtc', RtcDrawing);
