// Arduino Uno R3, seen from above with the USB and power sockets on the left: the digital
// header along the top edge, power and analog headers along the bottom edge.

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
  dipChip,
  femaleHeader,
  labels,
  mountingHole,
  qfpChip,
  row,
  smdLed,
  tactButton,
  usbB,
  maleRow,
} from './common';

/**
 * The width covers the board and the overhang of the USB socket; the board itself takes the 2.7
 * inches (259.2 pixels) at the right.
 */
const W = mm(72.6);
const H = mm(53.3);
/** Left edge of the board itself; the USB socket overhangs it. */
const X0 = W - 2.7 * 96;
/**
 * Converts inches from the board's left edge to drawing pixels, so the header positions below can
 * be written in inches with 0.1 as the pitch.
 */
const ux = (inches: number) => X0 + inches * 96;
const TOP_Y = 9.6;
/**
 * 182.4 pixels below the top row, which is 1.9 inches.
 */
const BOTTOM_Y = 192;

/**
 * Each entry is name, printed label and x. The places printed SCL and SDA are named A5.2 and A4.2
 * because they are second contacts of A5 and A4. draw() cuts the row after the tenth entry, where
 * the step from pin 8 to pin 7 is 0.16 inch and not 0.1, so the order and count matter there.
 */
const topRow: HeaderPin[] = row(
  [
    ['A5.2', 'SCL', ux(0.84)],
    ['A4.2', 'SDA', ux(0.94)],
    ['AREF', 'AREF', ux(1.04)],
    ['GND.1', 'GND', ux(1.14)],
    ['13', '13', ux(1.24)],
    ['12', '12', ux(1.34)],
    ['11', '~11', ux(1.44)],
    ['10', '~10', ux(1.54)],
    ['9', '~9', ux(1.64)],
    ['8', '8', ux(1.74)],
    ['7', '7', ux(1.9)],
    ['6', '~6', ux(2.0)],
    ['5', '~5', ux(2.1)],
    ['4', '4', ux(2.2)],
    ['3', '~3', ux(2.3)],
    ['2', '2', ux(2.4)],
    ['1', 'TX→1', ux(2.5)],
    ['0', 'RX←0', ux(2.6)],
  ],
  TOP_Y,
);

/**
 * NC is a named pin without a printed label. It counts as the first of the eight places in the
 * power header, which draw() separates from the six analog pins by index.
 */
const bottomRow: HeaderPin[] = row(
  [
    ['NC', '', ux(1.0)],
    ['IOREF', 'IOREF', ux(1.1)],
    ['RESET', 'RESET', ux(1.2)],
    ['3.3V', '3.3V', ux(1.3)],
    ['5V', '5V', ux(1.4)],
    ['GND.2', 'GND', ux(1.5)],
    ['GND.3', 'GND', ux(1.6)],
    ['VIN', 'VIN', ux(1.7)],
    ['A0', 'A0', ux(1.9)],
    ['A1', 'A1', ux(2.0)],
    ['A2', 'A2', ux(2.1)],
    ['A3', 'A3', ux(2.2)],
    ['A4', 'A4', ux(2.3)],
    ['A5', 'A5', ux(2.4)],
  ],
  BOTTOM_Y,
);

/**
 * The listing order, independent of where the pins sit. It matches 'velkor-uno' in contractPins
 * entry for entry, with the second contacts A4.2 and A5.2 right after the analog pins.
 */
const order = [
  ...Array.from({ length: 14 }, (_, i) => String(i)),
  'A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'A4.2', 'A5.2', 'AREF', 'GND.1', 'NC', 'IOREF', 'RESET', '3.3V', '5V', 'GND.2', 'GND.3', 'VIN',
];

/**
 * A4 and A4.2 both carry SDA, and A5 and A5.2 both carry SCL, so a wire to either place meets the
 * same role.
 */
const roles: Record<string, string> = {
  A4: 'SDA', A5: 'SCL', 'A4.2': 'SDA', 'A5.2': 'SCL', '10': 'SS', '11': 'MOSI', '12': 'MISO', '13': 'SCK', '0': 'RX', '1': 'TX',
};

/**
 * Built once at load from the same rows that draw() uses, which keeps the wiring points on the
 * drawn holes.
 */
const unoPins = boardPins([...topRow, ...bottomRow], roles, order);

export class UnoDrawing extends BoardDrawing {
  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    return copyPins(unoPins);
  }

  protected override drawLive(layer: SVGGElement): void {
    const defs = svgEl(layer, 'defs');
    // Only L and the ON LED below follow the state, and only on exactly true. TX and RX are fixed
    // as dark.
    smdLed(layer, defs, ux(1.3), 42, this.state.led13 === true, '#ffb000', 'L', 5);
    smdLed(layer, defs, ux(1.3), 54, false, '#ffb000', 'TX', 5);
    smdLed(layer, defs, ux(1.3), 62, false, '#ffb000', 'RX', 5);
    // Left of the mounting hole by the ICSP header, as on the real board.
    smdLed(layer, defs, ux(2.38), 64, this.state.ledPower === true, '#3cff5a', 'ON', -5);
  }

  protected draw(svg: SVGSVGElement): void {
    const given = this.state.boardName;
    // name is the short text for the silk and given the raw value from the state. The title and
    // the maker's line are decided from given, since silkName may have stripped the words they
    // depend on.
    const name = silkName(given, 'UNO');
    svgEl(svg, 'title', {}, typeof given === 'string' && given.trim() ? given : 'Arduino Uno');
    // The board outline with the notched corner of the real board.
    const r = 6;
    // Clockwise from the top left. The right side starts with a 10 pixel bevel, runs down to H -
    // 20, then slants in to W - 6, so the lowest part of the board is 6 pixels narrower. The other
    // corners are curves of radius r.
    path(
      svg,
      `M${X0 + r} 0 H${W - 10} L${W} 10 V${H - 20} L${W - 6} ${H - 14} V${H - r} Q${W - 6} ${H} ${W - 6 - r} ${H} H${X0 + r} Q${X0} ${H} ${X0} ${H - r} V${r} Q${X0} 0 ${X0 + r} 0 Z`,
      '#0f7e9b',
      { stroke: '#0a5f76', 'stroke-width': 1 },
    );
    // Heights are given as inches up from the bottom edge and subtracted from H, because y grows
    // downwards in the drawing.
    mountingHole(svg, ux(0.55), H - 0.1 * 96, 3.2);
    mountingHole(svg, ux(0.6), H - 2.0 * 96, 3.2);
    mountingHole(svg, ux(2.6), H - 0.3 * 96, 3.2);
    mountingHole(svg, ux(2.6), H - 1.4 * 96, 3.2);

    // USB-B and the barrel power socket.
    usbB(svg, 0, 36, 60, 46);
    // Starts 6 pixels left of X0, so the power socket juts out over the board's edge, though less
    // far than the USB socket at x = 0.
    rect(svg, X0 - 6, 148, 54, 36, '#1b1b1b', { rx: 2 });
    rect(svg, X0 - 6, 153, 8, 26, '#333');
    circle(svg, X0 + 30, 166, 7, '#2b2b2b', { stroke: '#444' });

    // Voltage regulator, crystal, capacitors.
    rect(svg, X0 + 50, 140, 20, 14, '#2a2a2a');
    rect(svg, X0 + 55, 134, 10, 6, '#bcbcbc');
    for (const [cx, cy] of [
      [X0 + 70, 166],
      [X0 + 85, 166],
    ] as const) {
      // A light disc with a smaller dark one on top leaves a 2 pixel metal rim.
      circle(svg, cx, cy, 6.5, '#c9c9c9', { stroke: '#888', 'stroke-width': 0.6 });
      circle(svg, cx, cy, 4.5, '#3a3a3a');
    }
    rect(svg, X0 + 105, 98, 18, 8, '#d9d9d9', { rx: 4, stroke: '#999', 'stroke-width': 0.5 });

    // The USB bridge chip and the main chip in its socket.
    qfpChip(svg, X0 + 86, 62, 22, '16U2');
    // With no chip in the state the marking falls back to ATMEGA328P.
    dipChip(svg, X0 + 118, 118, 136, 26, 14, chipMark(this.state.chip, 'ATMEGA328P'));

    // ICSP headers.
    const icsp = [];
    // Two columns by three rows at the pin pitch, from y 86 to 105.2. These are bare positions for
    // drawing; they have no names and do not reach the pin list.
    for (let c = 0; c < 2; c++) for (let k = 0; k < 3; k++) icsp.push({ x: ux(2.55) + c * 9.6, y: 86 + k * 9.6 });
    maleRow(svg, icsp);
    text(svg, ux(2.6), 80, 'ICSP', 4.5, '#fff', { 'text-anchor': 'middle' });
    const icsp2 = [];
    // The second header lies the other way, three columns by two rows.
    for (let c = 0; c < 3; c++) for (let k = 0; k < 2; k++) icsp2.push({ x: X0 + 40 + c * 9.6, y: 24 + k * 9.6 });
    maleRow(svg, icsp2);

    // Reset button, LEDs.
    tactButton(svg, X0 + 16, 22, 13, '#b22');
    text(svg, X0 + 16, 34, 'RESET', 4, '#fff', { 'text-anchor': 'middle' });

    // Headers and their silk labels.
    femaleHeader(svg, topRow.slice(0, 10));
    femaleHeader(svg, topRow.slice(10));
    femaleHeader(svg, bottomRow.slice(0, 8));
    femaleHeader(svg, bottomRow.slice(8));
    // After the turn by -90 degrees text runs upwards, so 'end' hangs the top labels below their
    // header and 'start' lets the bottom ones rise from theirs.
    labels(svg, topRow, 0, 19, -90, 4.6, 'end');
    labels(svg, bottomRow, 0, -8, -90, 4.6, 'start');
    const silk = group(svg, { fill: '#fff' });
    text(silk, ux(2.2), 52, 'DIGITAL (PWM~)', 6, '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold' });
    text(silk, ux(1.35), 160, 'POWER', 6, '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold' });
    text(silk, ux(2.15), 160, 'ANALOG IN', 6, '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold' });
    // UNO keeps the largest size of 15. A name of 24 characters comes down to about 6.19 so that
    // it still fits 104 pixels.
    text(silk, ux(1.62), 88, name, fitSize(name, 104, 15), '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold', 'font-style': 'italic' });
    // The maker's line is left out for a board whose given name is from another maker, such as
    // STM32 Nucleo.
    if (makerShown(given)) text(silk, ux(1.62), 100, 'ARDUINO', 7, '#fff', { 'text-anchor': 'middle', 'letter-spacing': 1 });
  }
}

defineDrawing('velkor-uno', UnoDrawing);
