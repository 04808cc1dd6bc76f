// Arduino Mega 2560, seen from above with the USB socket on the left: the Uno's headers, the
// communication header beside them, the analog header to A15 and the double header at the
// right end.

import { defineDrawing, type PinInfo } from '../base';
import { circle, group, mm, path, rect, svgEl, text } from '../svg';
import {
  BoardDrawing,
  type HeaderPin,
  boardPins,
  chipMark,
  copyPins,
  fitSize,
  makerShown,
  silkName,
  femaleHeader,
  labels,
  mountingHole,
  qfpChip,
  row,
  smdLed,
  tactButton,
  usbB,
} from './common';

const W = mm(102.7);
const H = mm(50.8);
/**
 * The board is 4 inches (384 pixels) wide and ends at the right edge of the drawing. What W has
 * beyond that lies to its left and gives the USB socket room to stick out.
 */
const X0 = W - 4.0 * 96;
/**
 * Turns inches from the board's left edge into drawing pixels: ux(1.9) is X0 + 182.4. Positions
 * taken straight from X0 are in pixels instead.
 */
const ux = (inches: number) => X0 + inches * 96;
const TOP_Y = 9.6;
const BOTTOM_Y = H - 9.6;

/**
 * Held as strings because pins are named by strings. Membership changes the printed label only,
 * not the pin's name or role.
 */
const pwm = new Set(['2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '44', '45', '46']);
/**
 * Builds one entry for row(): d(13, x) gives ['13', '~13', x], so the tilde stays out of the name.
 */
const d = (n: number, x: number): [string, string, number] => [String(n), (pwm.has(String(n)) ? '~' : '') + n, x];

/**
 * draw() cuts this row into its three headers by index: SCL to 8 are entries 0 to 9, 7 to 0 are
 * entries 10 to 17, and 14 to 21 are the rest. Adding or moving an entry means changing those
 * slices. The headers are set apart by wider steps, such as 1.74 to 1.9 inches between pins 8 and
 * 7.
 */
const topRow: HeaderPin[] = row(
  [
    ['SCL', 'SCL', ux(0.84)],
    ['SDA', 'SDA', ux(0.94)],
    ['AREF', 'AREF', ux(1.04)],
    ['GND.1', 'GND', ux(1.14)],
    ...[13, 12, 11, 10, 9, 8].map((n, k) => d(n, ux(1.24 + 0.1 * k))),
    ...[7, 6, 5, 4, 3, 2].map((n, k) => d(n, ux(1.9 + 0.1 * k))),
    ['1', 'TX→1', ux(2.5)],
    ['0', 'RX←0', ux(2.6)],
    ...(['TX3 14', 'RX3 15', 'TX2 16', 'RX2 17', 'TX1 18', 'RX1 19', 'SDA 20', 'SCL 21'].map((l, k) => [
      String(14 + k),
      l,
      ux(2.74 + 0.1 * k),
    ]) as [string, string, number][]),
  ],
  TOP_Y,
);
/**
 * The first entry has null for a name but still takes a place, so the power header counts eight
 * positions. draw() relies on that when it slices this row into three groups of eight.
 */
const bottomRow: HeaderPin[] = row(
  [
    [null, '', ux(1.0)],
    ['IOREF', 'IOREF', ux(1.1)],
    ['RESET', 'RESET', ux(1.2)],
    ['3.3V', '3.3V', ux(1.3)],
    ['5V', '5V', ux(1.4)],
    ['GND.2', 'GND', ux(1.5)],
    ['GND.3', 'GND', ux(1.6)],
    ['VIN', 'VIN', ux(1.7)],
    ...(Array.from({ length: 8 }, (_, k) => [`A${k}`, `A${k}`, ux(1.9 + 0.1 * k)]) as [string, string, number][]),
    ...(Array.from({ length: 8 }, (_, k) => [`A${k + 8}`, `A${k + 8}`, ux(2.8 + 0.1 * k)]) as [string, string, number][]),
  ],
  BOTTOM_Y,
);
// The double header: 5V 5V, then 22/23 … 52/53, then GND GND; even pins on the inner column.
const DX = [ux(3.8), ux(3.9)];
/**
 * Filled in pairs, inner column first, so even indices are the inner column and odd ones the
 * outer. The two label calls in draw() pick their column by that parity.
 */
const double: HeaderPin[] = [];
// Eighteen rows at a pitch of 9.6, starting one pitch below the top header: the first pair is at y
// 19.2 and the last at 182.4.
for (let r = 0; r < 18; r++) {
  const y = TOP_Y + 9.6 * (r + 1);
  // The first and last rows carry power. In between the numbers follow from the row: r = 1 gives
  // 22 and 23, r = 16 gives 52 and 53.
  const names: [string, string] = r === 0 ? ['5V.1', '5V.2'] : r === 17 ? ['GND.4', 'GND.5'] : [String(20 + 2 * r), String(21 + 2 * r)];
  double.push({ name: names[0], label: names[0].replace(/\.\d$/, ''), x: DX[0], y });
  double.push({ name: names[1], label: names[1].replace(/\.\d$/, ''), x: DX[1], y });
}

/**
 * The listing order of the pins, which is not their order on the board. It agrees entry for entry
 * with 'velkor-mega' in contractPins, so the two have to change together.
 */
const order = [
  ...Array.from({ length: 54 }, (_, i) => String(i)),
  ...Array.from({ length: 16 }, (_, i) => `A${i}`),
  'SDA', 'SCL', 'AREF', 'IOREF', 'RESET', '3.3V', '5V', '5V.1', '5V.2', 'VIN', 'GND.1', 'GND.2', 'GND.3', 'GND.4', 'GND.5',
];
const roles: Record<string, string> = { '20': 'SDA', '21': 'SCL', '50': 'MISO', '51': 'MOSI', '52': 'SCK', '53': 'SS', '0': 'RX', '1': 'TX' };
/**
 * Joins positions, roles and listing order once at load. The rows are also used by draw(), so the
 * drawn headers and the reported pins share the same coordinates.
 */
const megaPins = boardPins([...topRow, ...bottomRow, ...double], roles, order);

export class MegaDrawing extends BoardDrawing {
  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    return copyPins(megaPins);
  }

  protected override drawLive(layer: SVGGElement): void {
    const defs = svgEl(layer, 'defs');
    // L follows led13 and ON follows ledPower, lit on exactly true. TX and RX are passed a
    // constant false and so stay dark whatever the state says.
    smdLed(layer, defs, ux(1.3), 42, this.state.led13 === true, '#ffb000', 'L', 5);
    smdLed(layer, defs, ux(1.3), 54, false, '#ffb000', 'TX', 5);
    smdLed(layer, defs, ux(1.3), 62, false, '#ffb000', 'RX', 5);
    smdLed(layer, defs, ux(3.3), 60, this.state.ledPower === true, '#3cff5a', 'ON', -5);
  }

  protected draw(svg: SVGSVGElement): void {
    const given = this.state.boardName;
    // The silk gets a shortened form of the board's name, or MEGA 2560 when there is no usable
    // one. The title below keeps the given text in full and falls back separately for blank or
    // non-string values.
    const name = silkName(given, 'MEGA 2560');
    const chip = chipMark(this.state.chip, 'ATMEGA2560');
    svgEl(svg, 'title', {}, typeof given === 'string' && given.trim() ? given : 'Arduino Mega 2560');
    const r = 6;
    // The outline runs clockwise from the top left corner, with each corner a quadratic curve of 6
    // pixels. It starts at X0, not 0, because the sockets reach past the board's edge.
    path(
      svg,
      `M${X0 + r} 0 H${W - r} Q${W} 0 ${W} ${r} V${H - r} Q${W} ${H} ${W - r} ${H} H${X0 + r} Q${X0} ${H} ${X0} ${H - r} V${r} Q${X0} 0 ${X0 + r} 0 Z`,
      '#0f7e9b',
      { stroke: '#0a5f76', 'stroke-width': 1 },
    );
    // Both numbers are inches, the first from the left edge and the second up from the bottom
    // edge. [0.55, 0.1] is therefore a hole near the bottom left corner.
    for (const [u, v] of [
      [0.55, 0.1],
      [0.6, 1.9],
      [2.6, 0.3],
      [2.6, 1.4],
      // The right-hand pair stands in the gap between the headers' ends and the double header.
      [3.6, 0.28],
      [3.6, 1.9],
    ])
      mountingHole(svg, ux(u), H - v * 96, 3.2);
    usbB(svg, 0, 34, 58, 46);
    rect(svg, X0 - 3, 140, 52, 34, '#1b1b1b', { rx: 2 });
    circle(svg, X0 + 30, 157, 7, '#2b2b2b', { stroke: '#444' });
    for (const cx of [X0 + 70, X0 + 85]) {
      circle(svg, cx, 160, 6.5, '#c9c9c9', { stroke: '#888', 'stroke-width': 0.6 });
      circle(svg, cx, 160, 4.5, '#3a3a3a');
    }
    qfpChip(svg, X0 + 88, 62, 22, '16U2');
    qfpChip(svg, ux(2.3), 100, 56, chip, chip === 'ATMEGA2560' ? '16AU' : undefined);
    tactButton(svg, X0 + 16, 22, 13, '#b22');
    text(svg, X0 + 16, 34, 'RESET', 4, '#fff', { 'text-anchor': 'middle' });

    // These cuts follow the order of entries in topRow and bottomRow; each slice becomes a
    // separate socket strip.
    femaleHeader(svg, topRow.slice(0, 10));
    femaleHeader(svg, topRow.slice(10, 18));
    femaleHeader(svg, topRow.slice(18));
    femaleHeader(svg, bottomRow.slice(0, 8));
    femaleHeader(svg, bottomRow.slice(8, 16));
    femaleHeader(svg, bottomRow.slice(16));
    femaleHeader(svg, double);
    // Text turned by -90 degrees reads upwards. With 'end' the top labels therefore hang down from
    // their header, and with 'start' the bottom labels rise from theirs, so both stay on the
    // board.
    labels(svg, topRow, 0, 19, -90, 4.4, 'end');
    labels(svg, bottomRow, 0, -8, -90, 4.4, 'start');
    labels(svg, double.filter((_, i) => i % 2 === 0), -6, 0, 0, 3.6, 'end');
    // The outer column's labels stand upright in the narrow strip between the header and the
    // board's edge: written across, "GND" would run past the edge.
    labels(svg, double.filter((_, i) => i % 2 === 1), 7.2, 0, -90, 3.4, 'middle');
    const silk = group(svg);
    text(silk, ux(2.2), 52, 'DIGITAL (PWM~)', 6, '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold' });
    text(silk, ux(3.1), 52, 'COMMUNICATION', 5, '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold' });
    text(silk, ux(1.35), 152, 'POWER', 6, '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold' });
    text(silk, ux(2.7), 152, 'ANALOG IN', 6, '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold' });
    // Longer names get a smaller font so that they fit 84 pixels; short ones stop at size 12.
    text(silk, ux(1.55), 96, name, fitSize(name, 84, 12), '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold', 'font-style': 'italic' });
    if (makerShown(given)) text(silk, ux(1.55), 108, 'ARDUINO', 6.5, '#fff', { 'text-anchor': 'middle', 'letter-spacing': 1 });
  }
}

defineDrawing('velkor-mega', MegaDrawing);
