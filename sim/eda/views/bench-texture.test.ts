// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { benchTexture, drawingStyleText } from './bench-texture';

const NS = 'http://www.w3.org/2000/svg';

/** A drawing host whose shadow root holds a style sheet and an SVG with unsafe children. */
function drawing(): HTMLElement {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  const sheet = new CSSStyleSheet();
  // Two rules should survive, .a and .c; .b falls to its url( and the last but one to :host.
  sheet.replaceSync('.a{fill:red} .b{background:url(http://x/y.png)} :host{display:block} .c{stroke:blue}');
  root.adoptedStyleSheets = [sheet];
  const svg = document.createElementNS(NS, 'svg');
  svg.setAttribute('width', '96');
  svg.setAttribute('height', '48');
  // These four children and the style element added below make the five that the final count
  // expects.
  for (const tag of ['rect', 'script', 'foreignObject', 'image']) svg.appendChild(document.createElementNS(NS, tag));
  const inner = document.createElementNS(NS, 'style');
  // The import sits in an element's text, so this covers the removal of whole style elements as
  // well as the filtering of single rules.
  inner.textContent = '@import "http://x/z.css";';
  svg.appendChild(inner);
  root.appendChild(svg);
  return host;
}

it('copies a drawing at texture size without scripts, foreign objects, images or rules that reach outside', () => {
  const host = drawing();
  const rules = drawingStyleText(host.shadowRoot);
  expect(rules).toMatch(/\.a\s*\{\s*fill:\s*red;?\s*\}/);
  expect(rules).toMatch(/\.c/);
  expect(rules).not.toMatch(/url\(|:host|@import/i);
  // The 14 pixel cap applies because 1024 / 25.4 is about 40; 355.6 and 177.8 then round to 356
  // and 178. The source has no viewBox, so it is built from width and height.
  const markup = benchTexture({ el: host as never })!;
  const copy = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  // 25.4 × 12.7 mm at 14 pixels per millimetre.
  expect([copy.getAttribute('width'), copy.getAttribute('height'), copy.getAttribute('viewBox')]).toEqual(['356', '178', '0 0 96 48']);
  expect(copy.getAttribute('xmlns')).toBe(NS);
  expect(markup).not.toMatch(/<script|<foreignObject|<image|url\(|@import|:host/i);
  // The surviving rules return as one new style element placed before the shapes.
  expect(copy.firstElementChild?.localName).toBe('style');
  // The drawing itself is left as it was.
  expect(host.shadowRoot!.querySelector('svg')!.children).toHaveLength(5);
  // A bare div holds no drawing to measure, so the result is null and not empty markup.
  expect(benchTexture({ el: document.createElement('div') as never })).toBeNull();
});
