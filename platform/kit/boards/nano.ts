// Arduino Nano, seen from above with the mini USB socket on the left: two 15-pin rows along
// the long edges and the ICSP header at the right end.

import { defineDrawing, type PinInfo } from '../base';
import { group, mm, rect, svgEl, text } from '../svg';
import {
  BoardDrawing,
  type HeaderPin,
  boardPins,
  chipMark,
  copyPins,
  fitSize,
  labels,
  makerShown,
  microUsb,
  padRow,
  qfpChip,
  row,
  silkName,
  smdLed,
  tactButton,
} from './common';

const W = mm(44.9);
const H = mm(17.8);
/**
 * The board is 1.7 inches (163.2 pixels) wide and sits against the right edge; the USB socket
 * starts further left, at x = 0.
 */
const X0 = W - 1.7 * 96;
/**
 * Centres the two rows across the board, 0.6 inch (57.6 pixels) apart whatever H is.
 */
const TOP_Y = (H - 0.6 * 96) / 2;
const BOTTOM_Y = H - TOP_Y;
/**
 * Gives the x of the k-th pin: px(0) is X0 + 14.4 and px(14) is X0 + 148.8. Fractions are allowed,
 * and the ICSP header, LEDs, chip and button are placed with them, so a change here moves those as
 * well.
 */
const px = (k: number) => X0 + (0.15 + 0.1 * k) * 96;

/**
 * The array index sets the position through px(k), so the order here is the order on the board
 * from left to right. The RST place has a label but null for its name; the named RESET pin is in
 * the bottom row.
 */
const topRow: HeaderPin[] = row(
  (
    [
      ['12', 'D12'], ['11', 'D11'], ['10', 'D10'], ['9', 'D9'], ['8', 'D8'], ['7', 'D7'], ['6', 'D6'], ['5', 'D5'],
      ['4', 'D4'], ['3', 'D3'], ['2', 'D2'], ['GND.2', 'GND'], [null, 'RST'], ['0', 'RX0'], ['1', 'TX1'],
    ] as [string | null, string][]
  ).map(([n, l], k) => [n, l, px(k)]),
  TOP_Y,
);
const bottomRow: HeaderPin[] = row(
  (
    [
      ['13', 'D13'], ['3.3V', '3V3'], ['AREF', 'REF'], ['A0', 'A0'], ['A1', 'A1'], ['A2', 'A2'], ['A3', 'A3'], ['A4', 'A4'],
      ['A5', 'A5'], ['A6', 'A6'], ['A7', 'A7'], ['5V', '5V'], ['RESET', 'RST'], ['GND.1', 'GND'], ['VIN', 'VIN'],
    ] as [string | null, string][]
  ).map(([n, l], k) => [n, l, px(k)]),
  BOTTOM_Y,
);
// ICSP, 2 × 3 at the right end: MISO 5V / SCK MOSI / RST GND.
const icspX = [px(12.4), px(13.4)];
/**
 * Three rows at the pin pitch, centred on the board's long axis.
 */
const icspY = [H / 2 - 9.6, H / 2, H / 2 + 9.6];
/**
 * The named places are second contacts of pins 11, 12 and 13, told apart by the suffix .2. The
 * other three are drawn as pads but carry no name. Labels are empty because there is no room for
 * them; draw() prints ICSP instead.
 */
const icsp: HeaderPin[] = [
  { name: '12.2', label: '', x: icspX[0], y: icspY[0] },
  { name: null, label: '', x: icspX[1], y: icspY[0] },
  { name: '13.2', label: '', x: icspX[0], y: icspY[1] },
  { name: '11.2', label: '', x: icspX[1], y: icspY[1] },
  { name: null, label: '', x: icspX[0], y: icspY[2] },
  { name: null, label: '', x: icspX[1], y: icspY[2] },
];

/**
 * Numbers first, then analog, ICSP and power pins. This is the same sequence as 'velkor-nano' in
 * contractPins, so edit both together.
 */
const order = [
  ...Array.from({ length: 14 }, (_, i) => String(i)),
  'A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', '12.2', '11.2', '13.2', 'AREF', 'RESET', '3.3V', '5V', 'VIN', 'GND.1', 'GND.2',
];
/**
 * Roles are looked up by full pin name, so 11.2, 12.2 and 13.2 need entries of their own beside
 * 11, 12 and 13.
 */
const roles: Record<string, string> = {
  A4: 'SDA', A5: 'SCL', '10': 'SS', '11': 'MOSI', '12': 'MISO', '13': 'SCK', '11.2': 'MOSI', '12.2': 'MISO', '13.2': 'SCK', '0': 'RX', '1': 'TX',
};
const nanoPins = boardPins([...topRow, ...bottomRow, ...icsp], roles, order);

export class NanoDrawing extends BoardDrawing {
  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    return copyPins(nanoPins);
  }

  protected override drawLive(layer: SVGGElement): void {
    const defs = svgEl(layer, 'defs');
    // Four LEDs stacked 6 pixels apart around the middle line. TX and RX are constantly dark; the
    // other two light on exactly true.
    smdLed(layer, defs, px(2.6), H / 2 - 9, false, '#ffb000', 'TX', 3.5, 0.7);
    smdLed(layer, defs, px(2.6), H / 2 - 3, false, '#ffb000', 'RX', 3.5, 0.7);
    smdLed(layer, defs, px(2.6), H / 2 + 3, this.state.ledPower === true, '#3cff5a', 'PWR', 3.5, 0.7);
    smdLed(layer, defs, px(2.6), H / 2 + 9, this.state.led13 === true, '#ffb000', 'L', 3.5, 0.7);
  }

  protected draw(svg: SVGSVGElement): void {
    const given = this.state.boardName;
    const name = silkName(given, 'NANO');
    const chip = chipMark(this.state.chip, 'ATMEGA328P');
    // The title keeps the full name as given, while the silk uses the shortened one from silkName.
    svgEl(svg, 'title', {}, typeof given === 'string' && given.trim() ? given : 'Arduino Nano');
    rect(svg, X0, 0, W - X0, H, '#1565a8', { rx: 2, stroke: '#0d4a7d', 'stroke-width': 0.8 });
    microUsb(svg, 0, H / 2 - 13, 30, 26);
    padRow(svg, topRow, 3.1);
    padRow(svg, bottomRow, 3.1);
    padRow(svg, icsp, 2.6);
    // Square pad marks pin 1 of each row.
    rect(svg, px(0) - 3.1, TOP_Y - 3.1, 6.2, 6.2, 'none', { stroke: '#f2d36b', 'stroke-width': 0.8 });
    labels(svg, topRow, 0, 6.5, -90, 3.6, 'end');
    labels(svg, bottomRow, 0, -6.5, -90, 3.6, 'start');
    // An ATmega's marking takes two lines, as on the chip.
    const mega = /^ATMEGA./.test(chip);
    // ATMEGA328P is split after six characters into ATMEGA and 328P. The pattern wants at least
    // one character after ATMEGA, so the second line is not empty; other markings go on one line.
    qfpChip(svg, px(7.6), H / 2, 24, mega ? 'ATMEGA' : chip, mega ? chip.slice(6) : undefined);
    tactButton(svg, px(4.6), H / 2, 12, '#e8e8e8');
    const silk = group(svg);
    // There are just 22 pixels between the chip and the ICSP header, so the font starts at 6 at
    // most and shrinks for longer names.
    text(silk, px(10.3), H / 2 - 1, name, fitSize(name, 22, 6), '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold', 'dominant-baseline': 'central' });
    if (makerShown(given)) text(silk, px(10.3), H / 2 + 6, 'ARDUINO', 3.4, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    text(svg, px(12.9), H / 2 + 16, 'ICSP', 3, '#fff', { 'text-anchor': 'middle' });
  }
}

defineDrawing('velkor-nano', NanoDrawing);
