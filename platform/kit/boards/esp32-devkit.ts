// ESP32 DevKit V1 (30 pins), upright: the module with its antenna at the top, two 15-pin
// columns, the micro USB socket and the EN / BOOT buttons at the bottom.

import { defineDrawing, type PinInfo } from '../base';
import { group, mm, path, rect, svgEl, text } from '../svg';
import { BoardDrawing, type HeaderPin, boardPins, copyPins, labels, microUsb, padRow, tactButton, smdLed } from './common';

/**
 * The drawing is measured in pixels, with mm() converting the board's real size. The constants
 * below assume 96 pixels to the inch, so the 0.1 inch pin pitch is 9.6.
 */
const W = mm(28.2);
const H = mm(54);
/**
 * The two pin columns stand 0.9 inch (86.4 pixels) apart. XL is half of what the width leaves over
 * and XR mirrors it, so a change to W keeps the columns centred and their spacing intact.
 */
const XL = (W - 0.9 * 96) / 2;
const XR = W - XL;
const Y0 = 62;
const left = ['EN', 'VP', 'VN', 'D34', 'D35', 'D32', 'D33', 'D25', 'D26', 'D27', 'D14', 'D12', 'D13', 'GND.2', 'VIN'];
const right = ['D23', 'D22', 'TX0', 'RX0', 'D21', 'D19', 'D18', 'D5', 'TX2', 'RX2', 'D4', 'D2', 'D15', 'GND.1', '3V3'];
/**
 * Drops one dot and digit from the end, so 'GND.2' prints as GND while '3V3' stays as it is. The
 * full name is still needed to tell the ground pins apart.
 */
const label = (n: string) => n.replace(/\.\d$/, '');
/**
 * The position in the array is the position on the board: EN sits at y 62 and VIN, the fifteenth,
 * at 62 + 14 × 9.6 = 196.4. Reordering the names moves the pins.
 */
const leftCol: HeaderPin[] = left.map((name, k) => ({ name, label: label(name), x: XL, y: Y0 + 9.6 * k }));
const rightCol: HeaderPin[] = right.map((name, k) => ({ name, label: label(name), x: XR, y: Y0 + 9.6 * k }));
/**
 * Runs down the left column and up the right one, so VIN is followed by 3V3 and the list ends with
 * D23. slice() copies first because reverse() changes its array in place.
 */
const order = [...left, ...right.slice().reverse()];
const roles: Record<string, string> = {
  D21: 'SDA', D22: 'SCL', D23: 'MOSI', D19: 'MISO', D18: 'SCK', D5: 'SS', RX0: 'RX', TX0: 'TX', '3V3': 'VCC', VIN: 'VCC',
};
const espPins = boardPins([...leftCol, ...rightCol], roles, order);

export class Esp32DevkitDrawing extends BoardDrawing {
  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    // espPins is built once when the module loads and serves all instances, so it is handed out
    // through copyPins, not directly.
    return copyPins(espPins);
  }

  protected override drawLive(layer: SVGGElement): void {
    const defs = svgEl(layer, 'defs');
    // Both LEDs need exactly true; an unset state leaves them dark. The LED marked D2 follows the
    // state named led13.
    smdLed(layer, defs, W / 2 - 8, 160, this.state.ledPower === true, '#ff3b30', 'PWR', 3.5, 0.8);
    smdLed(layer, defs, W / 2 - 8, 168, this.state.led13 === true, '#3a7bff', 'D2', 3.5, 0.8);
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'ESP32 DevKit V1');
    rect(svg, 0, 0, W, H, '#1d1d22', { rx: 3, stroke: '#000', 'stroke-width': 0.8 });
    // The module: antenna area above a metal shield.
    const mx = (W - 66) / 2;
    rect(svg, mx, 2, 66, 58, '#263238', { rx: 1 });
    // The antenna trace runs 56 pixels from mx + 6 to mx + 62 and swings between y 16 and 7, which
    // keeps it inside the module and above the shield that starts at 22.
    path(svg, `M${mx + 6} 16 h10 v-9 h8 v9 h8 v-9 h8 v9 h8 v-9 h8 v9 h6`, 'none', { stroke: '#c9a23a', 'stroke-width': 1.4 });
    rect(svg, mx + 3, 22, 60, 36, '#c4c8cc', { rx: 1, stroke: '#8d9297', 'stroke-width': 0.6 });
    text(svg, W / 2, 34, 'ESP32-WROOM-32', 5, '#444', { 'text-anchor': 'middle', 'font-weight': 'bold' });
    text(svg, W / 2, 44, 'WI-FI  BT  BLE', 3.6, '#555', { 'text-anchor': 'middle' });
    padRow(svg, leftCol, 3.2);
    padRow(svg, rightCol, 3.2);
    // The offsets of 6 and -6 with opposite anchors make the labels of both columns grow towards
    // the middle of the board.
    labels(svg, leftCol, 6, 0, 0, 4.6, 'start');
    labels(svg, rightCol, -6, 0, 0, 4.6, 'end');
    const g = group(svg);
    text(g, W / 2, 112, 'ESP32', 7, '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold' });
    text(g, W / 2, 121, 'DEVKIT V1', 4.4, '#fff', { 'text-anchor': 'middle' });
    rect(svg, W / 2 - 9, 132, 18, 12, '#2b2b2b');
    text(svg, W / 2, 139, 'CP2102', 2.8, '#aaa', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    tactButton(svg, W / 2 - 17, 184, 10, '#222');
    tactButton(svg, W / 2 + 17, 184, 10, '#222');
    text(svg, W / 2 - 17, 192, 'EN', 3.4, '#fff', { 'text-anchor': 'middle' });
    text(svg, W / 2 + 17, 192, 'BOOT', 3.4, '#fff', { 'text-anchor': 'middle' });
    microUsb(svg, W / 2 - 11, H - 9, 22, 9);
  }
}

defineDrawing('velkor-esp32-devkit', Esp32DevkitDrawing);
