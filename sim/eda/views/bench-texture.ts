// The drawings of the bench's plates as texture images: a sanitised copy of a
// part's drawing at texture size, decoded as an image from a data address
// (never put into the page), with a display's pixel canvas painted over it.
import { drawingSizeMm, textureSide } from '../3d';
import type { PlacedPart } from '../../parts';

const svgNs = 'http://www.w3.org/2000/svg';
const dropped = new Set(['script', 'foreignobject', 'image']);
const unsafeRule = /url\(|@import|:host/i;

interface RuleList {
  cssRules: ArrayLike<{ cssText: string; type: number }>;
}

/** The plain style rules of the drawing's adopted and own style sheets, one a line; rules that reach outside are left out. */
export function drawingStyleText(root: ShadowRoot | null | undefined): string {
  if (!root) return '';
  const sheets: RuleList[] = [...((root.adoptedStyleSheets ?? []) as RuleList[]), ...(Array.from(root.styleSheets ?? []) as RuleList[])];
  const lines: string[] = [];
  for (const sheet of sheets) {
    let rules: ArrayLike<{ cssText: string; type: number }>;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (let i = 0; i < rules.length; i++) {
      const r = rules[i];
      // Style rules only (type 1): no at-rules, no imports.
      if (r.type !== 1 || unsafeRule.test(r.cssText)) continue;
      lines.push(r.cssText);
    }
  }
  return lines.join('\n');
}

const numberOf = (v: string | null): number => {
  const n = parseFloat(v ?? '');
  return Number.isFinite(n) ? n : 0;
};

/** The part's drawing as SVG markup at texture size, without scripts, foreign objects or images; null when it cannot be measured. */
export function benchTexture(part: Pick<PlacedPart, 'el'>): string | null {
  const size = drawingSizeMm(part);
  if (!size) return null;
  const svg = size.svg as unknown as SVGSVGElement;
  if (typeof svg.cloneNode !== 'function') return null;
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', svgNs);
  if (!copy.hasAttribute('viewBox')) copy.setAttribute('viewBox', `0 0 ${numberOf(svg.getAttribute('width'))} ${numberOf(svg.getAttribute('height'))}`);
  const s = Math.min(14, 1024 / Math.max(size.w, size.d));
  copy.setAttribute('width', String(Math.round(size.w * s)));
  copy.setAttribute('height', String(Math.round(size.d * s)));
  for (const el of Array.from(copy.getElementsByTagName('*'))) {
    const name = el.localName.toLowerCase();
    // The drawing's own style elements come back through the filtered rules below; one that reaches outside goes.
    if (dropped.has(name) || (name === 'style' && unsafeRule.test(el.textContent ?? ''))) el.remove();
  }
  const root = (part.el as unknown as { shadowRoot?: ShadowRoot | null } | null | undefined)?.shadowRoot;
  const rules = drawingStyleText(root);
  if (rules !== '') {
    const style = document.createElementNS(svgNs, 'style');
    style.textContent = rules;
    copy.insertBefore(style, copy.firstChild);
  }
  return new XMLSerializer().serializeToString(copy);
}

/** The nearest ancestor foreign object of an element inside an SVG, or null. */
function foreignOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) if (p.localName === 'foreignObject') return p;
  return null;
}

/** Where the display's pixel canvas lies on the texture, as x, y, w, h in texture pixels. */
function canvasPlace(canvas: HTMLCanvasElement, svg: SVGSVGElement | null, W: number, H: number): [number, number, number, number] {
  const fo = foreignOf(canvas);
  if (fo && svg) {
    const vb = (svg.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
    const [vx, vy, vw, vh] = vb.length === 4 && vb.every(Number.isFinite) && vb[2] > 0 && vb[3] > 0 ? vb : [0, 0, numberOf(svg.getAttribute('width')), numberOf(svg.getAttribute('height'))];
    if (vw > 0 && vh > 0) {
      const a = (k: string) => numberOf(fo.getAttribute(k));
      return [((a('x') - vx) / vw) * W, ((a('y') - vy) / vh) * H, (a('width') / vw) * W, (a('height') / vh) * H];
    }
  }
  if (!fo && svg) {
    const c = canvas.getBoundingClientRect();
    const s = svg.getBoundingClientRect();
    if (c.width > 0 && s.width > 0 && s.height > 0) {
      return [((c.left - s.left) / s.width) * W, ((c.top - s.top) / s.height) * H, (c.width / s.width) * W, (c.height / s.height) * H];
    }
  }
  return [0.077 * W, 0.224 * H, 0.853 * W, 0.552 * H];
}

/**
 * The markup decoded as an image and drawn stretched over a power-of-two
 * surface, with the drawing's pixel canvas over it; completes with nothing
 * when the image fails to decode or the surface cannot be read back.
 */
export function drawingTextureImage(markup: string, part: Pick<PlacedPart, 'el'>): Promise<HTMLCanvasElement | null> {
  return new Promise((done) => {
    try {
      const img = new Image();
      img.onload = () => {
        try {
          const W = textureSide(img.naturalWidth);
          const H = textureSide(img.naturalHeight);
          const out = document.createElement('canvas');
          out.width = W;
          out.height = H;
          const ctx = out.getContext('2d');
          if (!ctx) return done(null);
          ctx.drawImage(img, 0, 0, W, H);
          const root = (part.el as unknown as { shadowRoot?: ShadowRoot | null } | null | undefined)?.shadowRoot;
          const screen = root?.querySelector('canvas');
          if (screen && screen.width > 0 && screen.height > 0) {
            const [x, y, w, h] = canvasPlace(screen, root!.querySelector('svg'), W, H);
            ctx.drawImage(screen, x, y, w, h);
          }
          // Reading one pixel proves the surface is clean enough to upload as a texture.
          ctx.getImageData(0, 0, 1, 1);
          done(out);
        } catch {
          done(null);
        }
      };
      img.onerror = () => done(null);
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    } catch {
      done(null);
    }
  });
}
