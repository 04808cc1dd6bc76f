// The one road by which a package drawing reaches the page: the text is parsed as SVG and
// rebuilt element by element from the allow lists; anything else refuses the drawing.
import { packageLimits, svgAllowedAttributes, svgAllowedElements } from './format';
import { checkedSvgValue, decodeCssValue } from './svg-values';
import { packageTexts as T } from './texts';

const SVG_NS = 'http://www.w3.org/2000/svg';
const allowedElements = new Set(svgAllowedElements);
const allowedAttributes = new Set(svgAllowedAttributes);
const elementNames: Record<string, string> = { lineargradient: 'linearGradient', radialgradient: 'radialGradient' };
const attributeNames: Record<string, string> = { viewbox: 'viewBox', gradientunits: 'gradientUnits' };
const outsideUrl = /url\(\s*(?!#)/i;

/** True when an attribute value, read as the browser's CSS parser reads it, could reach outside the drawing or break out of it. */
export function unsafeSvgValue(value: string): boolean {
  const decoded = decodeCssValue(value);
  if (decoded === null) return true;
  if (decoded.includes('<') || decoded.includes('>') || decoded.includes('&')) return true;
  if (outsideUrl.test(decoded)) return true;
  const lower = decoded.toLowerCase();
  return lower.includes('javascript:') || lower.includes('data:');
}

function parse(text: string): Document | null {
  if (typeof DOMParser !== 'function') return null;
  try {
    return new DOMParser().parseFromString(text, 'image/svg+xml');
  } catch {
    return null;
  }
}

/** The cleaned drawing as a fresh SVG element tree, or the sentence that refuses it. */
export function sanitizePackageSvg(text: unknown): SVGSVGElement | string {
  if (typeof text !== 'string' || text.length > packageLimits.svgChars) return T.svgMissing;
  const doc = parse(text);
  const root = doc?.documentElement;
  if (!doc || !root || doc.getElementsByTagName('parsererror').length > 0 || root.localName.toLowerCase() !== 'svg') {
    return T.svgInvalid;
  }
  const out = document;
  let count = 0;
  let refusal: string | null = null;

  const copyElement = (src: Element): Element | null => {
    const name = src.localName.toLowerCase();
    if (!allowedElements.has(name)) {
      refusal = T.svgElement(name);
      return null;
    }
    if (++count > packageLimits.svgElements) {
      refusal = T.svgTooMany;
      return null;
    }
    const el = out.createElementNS(SVG_NS, elementNames[name] ?? name);
    for (const attr of Array.from(src.attributes)) {
      const lower = attr.name.toLowerCase();
      if (!allowedAttributes.has(lower)) {
        if (lower.startsWith('xmlns')) continue;
        refusal = T.svgAttribute(attr.name);
        return null;
      }
      const value = unsafeSvgValue(attr.value) ? null : checkedSvgValue(lower, attr.value);
      if (value === null) {
        refusal = T.svgUnsafe(attr.name);
        return null;
      }
      el.setAttribute(attributeNames[lower] ?? lower, value);
    }
    return el;
  };

  // Depth first in document order, with an explicit stack of (source node, parent copy).
  const top = copyElement(root);
  if (!top) return refusal ?? T.svgInvalid;
  const stack: Array<[Node, Element]> = [];
  const pushChildren = (src: Node, dst: Element) => {
    for (let node = src.lastChild; node; node = node.previousSibling) stack.push([node, dst]);
  };
  pushChildren(root, top);
  while (stack.length > 0) {
    const [node, parent] = stack.pop()!;
    if (node.nodeType === 1) {
      const el = copyElement(node as Element);
      if (!el) return refusal ?? T.svgInvalid;
      parent.appendChild(el);
      pushChildren(node, el);
    } else if (node.nodeType === 3 && parent.localName === 'text') {
      parent.appendChild(out.createTextNode((node.nodeValue ?? '').slice(0, packageLimits.svgTextChars)));
    }
  }
  return top as SVGSVGElement;
}

/** The cleaned drawing as text: what a package stores and sends is what it draws. */
export function serializePackageSvg(svg: SVGSVGElement): string | null {
  if (typeof XMLSerializer !== 'function') return null;
  try {
    return new XMLSerializer().serializeToString(svg);
  } catch {
    return null;
  }
}
