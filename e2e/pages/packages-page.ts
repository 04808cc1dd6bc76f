// A page of its own for the package browser tests: the drawing sanitizer and the package
// check with the browser's own SVG parser, answering plain records to the test.
import '../../sim/parts/drawings';
import { checkPartPackage, sanitizePackageSvg } from '../../sim/parts';

interface Shape {
  name: string;
  ns: string | null;
  attrs: string[];
  text: string;
}

function shapes(root: Element): Shape[] {
  const out: Shape[] = [];
  const walk = (el: Element) => {
    const own = Array.from(el.childNodes)
      .filter((n) => n.nodeType === 3)
      .map((n) => n.nodeValue ?? '')
      .join('');
    out.push({ name: el.localName, ns: el.namespaceURI, attrs: Array.from(el.attributes).map((a) => a.name), text: own });
    for (const c of Array.from(el.children)) walk(c);
    for (const n of Array.from(el.childNodes)) if (n.nodeType !== 1 && n.nodeType !== 3) out.push({ name: `#${n.nodeType}`, ns: null, attrs: [], text: '' });
  };
  walk(root);
  return out;
}

const api = {
  sanitize(text: string): { why: string } | { shapes: Shape[] } {
    const r = sanitizePackageSvg(text);
    return typeof r === 'string' ? { why: r } : { shapes: shapes(r) };
  },
  check(doc: unknown): { errors: string[] } | { svg: boolean } {
    const r = checkPartPackage(doc);
    return r.ok ? { svg: r.svg !== null } : { errors: r.errors };
  },
  /** The drawing text the package keeps, and what a second check of that text keeps. */
  stored(doc: unknown): { first: string | null; again: string | null } | null {
    const r = checkPartPackage(doc);
    if (!r.ok) return null;
    const again = checkPartPackage(r.pkg);
    return { first: r.pkg.body.svg, again: again.ok ? again.pkg.body.svg : null };
  },
};

(window as unknown as { packageTest: typeof api }).packageTest = api;
document.body.dataset.ready = '1';
