// Small stand-in drawings for the editor's tests: a shadow-root SVG of a given
// size, a pin list and a first-rendering completion, like the real drawings.

export interface TestPin {
  name: string;
  x: number;
  y: number;
}

/** Defines `tag` (once) with the given own size and pins; `never` leaves the first rendering pending forever. */
export function defineTestDrawing(tag: string, w: number, h: number, pins: TestPin[], never = false): void {
  if (customElements.get(tag)) return;
  class Drawing extends HTMLElement {
    pinInfo = pins.map((p) => ({ ...p, signals: [] }));
    updateComplete: Promise<void> = never ? new Promise(() => {}) : Promise.resolve();
    constructor() {
      super();
      const root = this.attachShadow({ mode: 'open' });
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      svg.setAttribute('width', String(w));
      svg.setAttribute('height', String(h));
      root.appendChild(svg);
    }
  }
  customElements.define(tag, Drawing);
}

/** Drawings for the LED, resistor, push button and Uno tags. */
export function defineBasicTestDrawings(): void {
  defineTestDrawing('velkor-led', 24, 48, [
    { name: 'A', x: 7.2, y: 46 },
    { name: 'C', x: 16.8, y: 46 },
  ]);
  defineTestDrawing('velkor-resistor', 90, 20, [
    { name: '1', x: 2, y: 10 },
    { name: '2', x: 88, y: 10 },
  ]);
  defineTestDrawing('velkor-pushbutton', 40, 40, [
    { name: '1.l', x: 2, y: 2 },
    { name: '1.r', x: 38, y: 2 },
    { name: '2.l', x: 2, y: 38 },
    { name: '2.r', x: 38, y: 38 },
  ]);
  const unoPins: TestPin[] = [];
  for (let i = 0; i <= 13; i++) unoPins.push({ name: String(i), x: 330 - i * 9.6, y: 4 });
  unoPins.push({ name: 'GND.1', x: 200, y: 4 }, { name: '5V', x: 150, y: 196 }, { name: 'GND.2', x: 160, y: 196 });
  defineTestDrawing('velkor-uno', 360, 200, unoPins);
}
