// The comparator sensor modules: light (LDR), temperature (NTC), gas, flame and the two sound
// modules. Each: a board with its sensor at the left, the trimmer and comparator, indicator
// LEDs and the pin header at the right end.

import { KitDrawing, defineDrawing, type PinInfo } from '../base';
import { circle, group, line, mm, path, rect, svgEl, text } from '../svg';
import { type ModulePin, indicator, listPins, moduleBoard, rightPins, rightPinsAt, soic, trimmer } from './module';

/**
 * Draws six sensor boards with one class, the kind in the variant choosing between them. A table
 * of layouts supplies the size, header pins and LED state keys, and drawSensor adds the part that
 * differs by kind. Drawing goes from the board up: sensor, header, then the trimmer, comparator
 * and LEDs, which the ntc board does without. The loop at the end registers an element for each
 * table entry, so the table decides which boards exist.
 */
type SensorKind = 'ldr' | 'ntc' | 'gas' | 'flame' | 'sound' | 'bigsound';

/**
 * The pins array feeds both the drawn header and the pin positions, while order repeats the same
 * names in another sequence for listPins. A pin added to one must be added to the other.
 */
interface Layout {
  w: number;
  h: number;
  pins: ModulePin[];
  order: string[];
  title: string;
  /** Display properties of the power and output LEDs (null: none). */
  power: string | null;
  /**
   * The key differs between kinds: ledDO with a letter O for ldr, ledD0 with a zero for gas,
   * ledSignal for flame and led2 for the sound boards. A key that does not match the state leaves
   * the LED dark.
   */
  output: string | null;
}

/**
 * The Record type requires an entry for each kind, so extending SensorKind without a layout fails
 * to compile.
 */
const layouts: Record<SensorKind, Layout> = {
  ldr: {
    w: mm(32), h: mm(14), title: 'Light sensor module',
    pins: [{ name: 'VCC', label: 'VCC' }, { name: 'GND', label: 'GND' }, { name: 'DO', label: 'DO' }, { name: 'AO', label: 'AO' }],
    order: ['AO', 'DO', 'VCC', 'GND'], power: 'ledPower', output: 'ledDO',
  },
  ntc: {
    w: mm(24), h: mm(15), title: 'Temperature module (NTC)',
    pins: [{ name: 'OUT', label: 'S' }, { name: 'VCC', label: '+' }, { name: 'GND', label: '-' }],
    order: ['OUT', 'VCC', 'GND'], power: null, output: null,
  },
  gas: {
    w: mm(32), h: mm(22), title: 'Gas sensor module',
    pins: [{ name: 'VCC', label: 'VCC' }, { name: 'GND', label: 'GND' }, { name: 'DOUT', label: 'DO' }, { name: 'AOUT', label: 'AO' }],
    order: ['AOUT', 'DOUT', 'VCC', 'GND'], power: 'ledPower', output: 'ledD0',
  },
  flame: {
    w: mm(42), h: mm(15), title: 'Flame sensor module',
    pins: [{ name: 'AOUT', label: 'A0' }, { name: 'GND', label: 'G' }, { name: 'VCC', label: '+' }, { name: 'DOUT', label: 'D0' }],
    order: ['AOUT', 'DOUT', 'VCC', 'GND'], power: 'ledPower', output: 'ledSignal',
  },
  sound: {
    w: mm(32), h: mm(15), title: 'Sound sensor module',
    pins: [{ name: 'AOUT', label: 'AO' }, { name: 'GND', label: 'G' }, { name: 'VCC', label: '+' }, { name: 'DOUT', label: 'DO' }],
    order: ['AOUT', 'DOUT', 'VCC', 'GND'], power: 'led1', output: 'led2',
  },
  bigsound: {
    w: mm(35), h: mm(15), title: 'Sound sensor module (big microphone)',
    pins: [{ name: 'AOUT', label: 'AO' }, { name: 'GND', label: 'G' }, { name: 'VCC', label: '+' }, { name: 'DOUT', label: 'DO' }],
    order: ['AOUT', 'DOUT', 'VCC', 'GND'], power: 'led1', output: 'led2',
  },
};

/**
 * Parts are placed from the board's left edge and centred on its height. The switch has no
 * default, so a new kind needs its own case or no sensor appears.
 */
function drawSensor(p: Element, kind: SensorKind, h: number): void {
  const cy = h / 2;
  switch (kind) {
    case 'ldr': {
      for (const y of [cy - 5, cy + 5]) line(p, 6, y, 22, y, '#a4a9ae', 1);
      circle(p, 11, cy, 8, '#d9a066', { stroke: '#9c6a33', 'stroke-width': 0.6 });
      // Four steps of 2 carry the zigzag track from 4 above the centre to 4 below it.
      path(p, `M6.5 ${cy - 4} h9 v2 h-9 v2 h9 v2 h-9 v2 h9`, 'none', { stroke: '#a23b24', 'stroke-width': 1 });
      break;
    }
    case 'ntc':
      line(p, 6, cy - 3, 18, cy - 3, '#a4a9ae', 1);
      line(p, 6, cy + 3, 18, cy + 3, '#a4a9ae', 1);
      circle(p, 8, cy, 5.4, '#2b2b2b', { stroke: '#000', 'stroke-width': 0.5 });
      text(p, 8, cy, '103', 3, '#ccc', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
      break;
    case 'gas': {
      circle(p, 36, cy, 34, '#b9bcc0', { stroke: '#7d8085', 'stroke-width': 1 });
      circle(p, 36, cy, 28, '#8d9095');
      const mesh = group(p, { stroke: '#c9ccd0', 'stroke-width': 0.8 });
      for (let k = -24; k <= 24; k += 4) {
        // Half the chord of the radius 28 circle at distance k, which ends the mesh lines on the
        // rim: 28 at k = 0 and about 14.4 at k = 24. The same value serves the vertical and the
        // horizontal line.
        const s = Math.sqrt(Math.max(0, 28 * 28 - k * k));
        line(mesh, 36 + k, cy - s, 36 + k, cy + s, '#c9ccd0', 0.8);
        line(mesh, 36 - s, cy + k, 36 + s, cy + k, '#c9ccd0', 0.8);
      }
      break;
    }
    case 'flame':
      line(p, 0, cy - 3, 22, cy - 3, '#a4a9ae', 1);
      line(p, 0, cy + 3, 22, cy + 3, '#a4a9ae', 1);
      path(p, `M3 ${cy - 7} h9 a7 7 0 0 1 0 14 h-9 Z`, '#111', { stroke: '#000', 'stroke-width': 0.5 });
      break;
    case 'sound':
    case 'bigsound': {
      const r = kind === 'bigsound' ? mm(4.85) : mm(3);
      // Offsetting the centre by r + 4 keeps the left edge of the can at x 4 for both microphone
      // sizes.
      circle(p, r + 4, cy, r, '#c4c7cb', { stroke: '#7e8287', 'stroke-width': 0.8 });
      circle(p, r + 4, cy, r * 0.78, '#2b2b2b');
      circle(p, r + 4, cy, r * 0.25, '#555');
      break;
    }
  }
}

export class AnalogModuleDrawing extends KitDrawing {
  /**
   * The union of the LED keys used by all layouts, since one class serves every kind; each board
   * reads only the keys that its layout names.
   */
  static displayDefaults = { ledPower: false, ledDO: false, ledD0: false, ledSignal: false, led1: false, led2: false };

  private get layout(): Layout {
    // A missing kind means ldr. The fallback covers only null and undefined, so any other value
    // must be a key of layouts.
    return layouts[(this.variant.kind as SensorKind) ?? 'ldr'];
  }

  ownSize(): [number, number] {
    const l = layouts[(this.variant.kind as SensorKind) ?? 'ldr'];
    return [l.w, l.h];
  }

  pinList(): PinInfo[] {
    const l = this.layout;
    // Positions come from the same width, height and pin count that draw passes to rightPins.
    return listPins(l.pins, rightPinsAt(l.w, l.h, l.pins.length), l.order);
  }

  protected draw(svg: SVGSVGElement): void {
    const defs = svgEl(svg, 'defs');
    const kind = (this.variant.kind as SensorKind) ?? 'ldr';
    const l = this.layout;
    svgEl(svg, 'title', {}, l.title);
    moduleBoard(svg, l.w, l.h, kind === 'ntc' ? '#1f1f22' : '#1f4fa3', kind !== 'gas' && kind !== 'ntc');
    drawSensor(svg, kind, l.h);
    rightPins(svg, l.w, l.h, l.pins);
    // The ntc board gets a single small part and stops here; its layout has null for both LEDs.
    if (kind === 'ntc') {
      rect(svg, l.w / 2 - 6, l.h / 2 - 3, 12, 6, '#7a4a1c', { rx: 1 });
      return;
    }
    const gas = kind === 'gas';
    // The gas can reaches x 70 (36 + 34), and on that board the trimmer is measured back from the
    // right and bottom edges; elsewhere it sits at 42% of the width, halfway down.
    trimmer(svg, gas ? l.w - 38 : l.w * 0.42, gas ? l.h - 14 : l.h / 2, 13);
    soic(svg, gas ? l.w - 50 : l.w - 62, l.h / 2 + 4, 14, 8, 'LM393');
    // Only an exact true lights an LED; a truthy number or string does not.
    const lit = (key: string | null) => key !== null && this.state[key] === true;
    // The power LED takes this height and the output LED sits 8 lower, so 12 and 20 on the gas
    // board.
    const ledY = gas ? 12 : l.h / 2 - 12;
    if (l.power) indicator(svg, defs, l.w - 44, ledY, lit(l.power), '#ff3b30', 'PWR');
    // The substring test matches both sound and bigsound, which share the label L2.
    if (l.output) indicator(svg, defs, l.w - 44, ledY + 8, lit(l.output), '#3cff5a', kind.includes('sound') ? 'L2' : 'D0');
  }
}

// Each key becomes part of the element name and is also passed as the variant, so ldr registers
// velkor-ldr with kind ldr.
for (const kind of Object.keys(layouts) as SensorKind[]) defineDrawing(`velkor-${kind}`, AnalogModuleDrawing, {}, { kind });
