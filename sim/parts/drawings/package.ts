// The drawing of a package part: the package's cleaned drawing or a plain body with its
// label, gold pin pads with their names, and the indicator dots the package lists.
// It stays empty until `build`; build draws at once and settles `updateComplete`, so the
// editor places the pin dots right away.

import { SVG_NS, rect, svgEl, text, type PinInfo } from '../../../platform/kit';
import type { PartPackage } from '../packages/format';

export const packageDrawingTag = 'velkor-pkg';
/** The fill of an indicator dot that is not lit. */
export const indicatorDark = '#00000066';

const sheet = `:host{display:inline-block;vertical-align:top;line-height:0}
svg{display:block;width:100%;height:auto;overflow:visible}
text{pointer-events:none;font-family:Helvetica, Arial, sans-serif}`;

const HostBase: typeof HTMLElement =
  typeof HTMLElement === 'function' ? HTMLElement : (class {} as unknown as typeof HTMLElement);

export class PackageElement extends HostBase {
  private pkg: PartPackage | null = null;
  /** Indicator dots by indicator id, held by reference: a package drawing may use "ind-" ids too. */
  private readonly dots = new Map<string, SVGElement>();
  private readonly litState = new Map<string, boolean>();
  private built!: () => void;
  private readonly done: Promise<void>;

  constructor() {
    super();
    this.done = new Promise<void>((ok) => {
      this.built = ok;
    });
    const root = this.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = sheet;
    root.appendChild(style);
  }

  get updateComplete(): Promise<void> {
    return this.done;
  }
  set updateComplete(_v: unknown) {}

  get pinInfo(): PinInfo[] {
    return this.pkg ? this.pkg.pins.map((p) => ({ name: p.name, x: p.x, y: p.y, signals: [] })) : [];
  }
  set pinInfo(_v: unknown) {}

  // The editor assigns a type's settings onto its drawing by key; a package setting called
  // "build" or "setIndicator" must not take the place of these two.
  get build(): (pkg: PartPackage, drawing: SVGSVGElement | null) => void {
    return this.draw;
  }
  set build(_v: unknown) {}
  get setIndicator(): (id: string, lit: boolean, color: string) => void {
    return this.light;
  }
  set setIndicator(_v: unknown) {}

  /** Draws the part from the package and its cleaned drawing (whose children move in). */
  private draw(pkg: PartPackage, drawing: SVGSVGElement | null): void {
    this.pkg = pkg;
    this.dots.clear();
    this.litState.clear();
    const root = this.shadowRoot!;
    for (const old of Array.from(root.querySelectorAll('svg'))) old.remove();
    const { width: w, height: h } = pkg.body;
    const svg = document.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
    svg.setAttribute('xmlns', SVG_NS);
    svg.setAttribute('width', String(w));
    svg.setAttribute('height', String(h));
    svg.setAttribute('viewBox', `0 0 ${w} ${h}`);
    svg.style.display = 'block';
    if (drawing) {
      while (drawing.firstChild) svg.appendChild(drawing.firstChild);
    } else {
      rect(svg, 1, 1, w - 2, h - 2, pkg.body.color, { rx: 6, stroke: '#1b1f23', 'stroke-width': 1 });
      if (pkg.body.label) {
        text(svg, w / 2, h / 2, pkg.body.label, 11, '#fff', {
          'font-weight': 'bold',
          'text-anchor': 'middle',
          'dominant-baseline': 'central',
        });
      }
    }
    for (const p of pkg.pins) {
      rect(svg, p.x - 3, p.y - 3, 6, 6, '#d4af37', { stroke: '#8a6d1a', 'stroke-width': 0.5 });
      const below = p.y <= h / 2;
      text(svg, p.x, below ? p.y + 6 : p.y - 6, p.name, 5, '#1b1f23', {
        'text-anchor': 'middle',
        'dominant-baseline': 'central',
        stroke: '#ffffffcc',
        'stroke-width': 1.2,
        'paint-order': 'stroke',
      });
    }
    for (const b of pkg.behavior) {
      if (b.kind !== 'indicator' || typeof b.id !== 'string') continue;
      const dot = svgEl(svg, 'circle', { cx: Number(b.x), cy: Number(b.y), r: 3, fill: indicatorDark, id: `ind-${b.id}` });
      this.dots.set(b.id, dot);
    }
    root.appendChild(svg);
    this.built();
  }

  /** Lights or darkens an indicator dot; an unchanged state does nothing. */
  private light(id: string, lit: boolean, color: string): void {
    if (this.litState.get(id) === lit) return;
    this.litState.set(id, lit);
    this.dots.get(id)?.setAttribute('fill', lit ? color : indicatorDark);
  }

  /** Whether an indicator is lit now (false before its first update). */
  indicatorLit(id: string): boolean {
    return this.litState.get(id) === true;
  }
}

if (typeof customElements !== 'undefined' && !customElements.get(packageDrawingTag)) {
  customElements.define(packageDrawingTag, PackageElement);
}
