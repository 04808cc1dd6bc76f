// Drawings made from a board record's header rows, for the boards that have no drawing of
// their own: a plain board in its family's colours with two rows of labelled pads.

import { defineDrawing, num, pin, readRgb, type PinInfo, circle, glowGradient, rect, svgEl, text, withoutTrailingParens } from '../../../platform/kit';
import type { BoardRecord } from '../../boards';
import { OwnDrawing, shortPinLabel } from './own';

export const boardFirstPinX = 34;
export const boardPinPitch = 11.9;
/**
 * The pad rows at y 8 and 96 lie 8 px inside the top and bottom edges of this height.
 */
const H = 104;
const TOP_Y = 8;
const BOTTOM_Y = 96;

interface Theme {
  board: string;
  edge: string;
}
const themes: Record<'stm32' | 'esp32' | 'avr', Theme> = {
  stm32: { board: '#1f4fa3', edge: '#133372' },
  esp32: { board: '#2b2d31', edge: '#151618' },
  avr: { board: '#0f8a8a', edge: '#0a5e5e' },
};

/**
 * The STM prefix is tested before the family, and whatever is neither STM nor avr gets the esp32
 * colours, so a record with a new family still has a theme.
 */
export function boardTheme(rec: Pick<BoardRecord, 'mcu' | 'family'>): Theme {
  if (rec.mcu.startsWith('STM')) return themes.stm32;
  if (rec.family === 'avr') return themes.avr;
  return themes.esp32;
}

/** The record's label without a trailing part in parentheses. */
export function boardShortName(label: string): string {
  return withoutTrailingParens(label);
}

/** The name's font size, or null when the name does not fit. */
export function boardNameSize(width: number, name: string): number | null {
  // `c` and `h` repeat the chip's centre and width from `draw` and must change together with them.
  // The name gets the room right of the chip less 12 px, at about 0.56 of the font size per
  // character: width 280 gives c 150, h 64 and 86 px, so 15 characters could take 10.2 and are
  // capped at 6.5.
  const c = (width + 20) / 2;
  const h = Math.min(64, Math.max(34, 0.26 * width));
  const size = Math.min(6.5, (width - (c + h / 2) - 12) / (0.56 * Math.max(1, name.length)));
  return size < 3.6 ? null : size;
}

function padColor(name: string): string {
  if (name.startsWith('GND')) return '#2a2a2a';
  if (/^(5V|3V3|VIN|VBUS|VBAT)/.test(name)) return '#d8342c';
  return '#d4af37';
}

/** The colour an on-board colour LED shows for {r, g, b} 0-255, or null for none or black. */
export function pixelShade(v: unknown): string | null {
  const c = readRgb(v);
  if (!c || !(c.r > 0 || c.g > 0 || c.b > 0)) return null;
  // Lifts each channel to at least 60 so that a dim colour still shows: 0 gives 60, 10 gives 68
  // and 255 gives 254.
  const ch = (x: number) => Math.min(255, Math.round(60 + 0.76 * x));
  return `rgb(${ch(c.r)}, ${ch(c.g)}, ${ch(c.b)})`;
}

export function generatedBoardTag(id: string): string {
  return `velkor-board-${id}`;
}

/** Defines the drawing of one board record (once; a tag already defined is left alone). */
export function defineGeneratedBoard(rec: BoardRecord): string {
  // The class below closes over these values, so each record gets a class of its own; a record
  // without a layout gives a board without pads.
  const top = rec.layout?.top ?? [];
  const bottom = rec.layout?.bottom ?? [];
  const width = num(rec.width, 150);
  const label = rec.label;
  const mcu = rec.mcu;
  const theme = boardTheme(rec);
  const esp = rec.family === 'esp32' && mcu.startsWith('ESP');

  class GeneratedBoard extends OwnDrawing {
    static displayDefaults = { led13: false, pixel: null, ledPower: false };
    static liveKeys = ['led13', 'pixel', 'ledPower'];

    get led13(): boolean {
      return this.state.led13 === true || pixelShade(this.state.pixel) !== null;
    }
    set led13(v: unknown) {
      const on = v === true;
      // Compares with the stored flag, not with the getter, which is also true while a colour is
      // lit. Setting true under a lit colour is thus still stored, and the LED turns green once
      // the colour goes black.
      if (on === this.state.led13) return;
      this.state.led13 = on;
      this.requestPaint(true);
    }

    ownSize(): [number, number] {
      return [width, H];
    }

    /**
     * Top row first, then bottom, each from x 34 in steps of 11.9; `draw` places its pads by the
     * same formula, so both must change together.
     */
    pinList(): PinInfo[] {
      return [
        ...top.map((n, i) => pin(n, boardFirstPinX + i * boardPinPitch, TOP_Y)),
        ...bottom.map((n, i) => pin(n, boardFirstPinX + i * boardPinPitch, BOTTOM_Y)),
      ];
    }

    protected override drawLive(layer: SVGGElement): void {
      const defs = svgEl(layer, 'defs');
      const shade = pixelShade(this.state.pixel);
      const ledColor = shade ?? (this.state.led13 === true ? '#5dff7a' : null);
      // The glow comes first so that the LED body lies on top of it.
      if (ledColor) circle(layer, 30, 32, 9, glowGradient(defs, 'glow', ledColor, 0.9));
      rect(layer, 27, 30, 6, 4, ledColor ?? '#dfe7d8', { class: 'led', 'data-color': ledColor ?? '', rx: 0.6, stroke: '#999', 'stroke-width': 0.3 });
    }

    protected draw(svg: SVGSVGElement): void {
      svg.setAttribute('role', 'img');
      svg.setAttribute('aria-label', label);
      svgEl(svg, 'title', {}, label);
      rect(svg, 0, 0, width, H, theme.board, { rx: 3, stroke: theme.edge, 'stroke-width': 1 });
      rect(svg, 0, 38, 16, 28, '#c4c7cb', { rx: 1.5, stroke: '#80848a', 'stroke-width': 0.6 });
      rect(svg, 2, 44, 10, 16, '#50545a', { rx: 1 });
      const c = (width + 20) / 2;
      const h = Math.min(64, Math.max(34, 0.26 * width));
      if (esp) {
        rect(svg, c - h / 2, 34, h, 36, '#c4c8cc', { rx: 1, stroke: '#8d9297', 'stroke-width': 0.6, class: 'chip' });
        text(svg, c, 52, mcu, Math.min(6, (h / Math.max(1, mcu.length)) * 1.5), '#444', {
          'text-anchor': 'middle',
          'dominant-baseline': 'central',
          'font-weight': 'bold',
        });
      } else {
        rect(svg, c - 15, 37, 30, 30, '#1b1b1b', { rx: 1, class: 'chip' });
        text(svg, c, 52, mcu, mcu.length > 8 ? 3.4 : 4.6, '#ccc', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
      }
      const name = boardShortName(label);
      const size = boardNameSize(width, name);
      if (size !== null)
        text(svg, c + h / 2 + 6, 52, name, size, '#fff', { class: 'board-name', 'dominant-baseline': 'central' });
      // Labels are turned by −90 degrees and lie on the inner side of their pads: top ones end 5.5
      // px below the pad centre, bottom ones start 5.5 px above it.
      const pads = (names: readonly string[], y: number, dy: number, anchor: string) =>
        names.forEach((n, i) => {
          const x = boardFirstPinX + i * boardPinPitch;
          rect(svg, x - 3, y - 3, 6, 6, padColor(n), { stroke: '#111', 'stroke-width': 0.3 });
          text(svg, x, y + dy, shortPinLabel(n), 4, '#fff', { 'text-anchor': anchor, 'dominant-baseline': 'central' }, -90);
        });
      pads(top, TOP_Y, 5.5, 'end');
      pads(bottom, BOTTOM_Y, -5.5, 'start');
    }
  }

  // A tag in the record wins over the one built from its id.
  return defineDrawing(rec.tag || generatedBoardTag(rec.id), GeneratedBoard);
}
