// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fastestMs } from '../../testing';
import { checkPartPackage } from './check';
import { sanitizePackageSvg, serializePackageSvg } from './sanitize';
import { checkedSvgValue, decodeCssValue } from './svg-values';
import { packageTexts as T } from './texts';

/**
 * The attributes are joined straight onto the namespace, so a non-empty attrs has to begin with a
 * space.
 */
const svg = (inner: string, attrs = '') => `<svg xmlns="http://www.w3.org/2000/svg"${attrs}>${inner}</svg>`;
/**
 * The sanitizer returns a sentence when it refuses and an element when it accepts; this keeps the
 * sentence and turns acceptance into null.
 */
const why = (text: string): string | null => {
  const r = sanitizePackageSvg(text);
  return typeof r === 'string' ? r : null;
};

const pkg = (drawing: string) => ({
  format: 'velkor-part/1',
  id: 'drawn',
  name: 'Drawn',
  body: { width: 40, height: 40, svg: drawing },
  pins: [{ name: 'A', x: 1, y: 1 }],
});

describe('decodeCssValue', () => {
  // A CSS escape takes up to six hexadecimal digits, and one space after it is swallowed: "\75 "
  // is "u". "\000075" uses all six, so "rl" can follow directly. In "u\rl(" the r is no
  // hexadecimal digit, so it stands for itself.
  it.each([
    ['\\75 rl(', 'url('],
    ['u\\rl(', 'url('],
    ['\\55 RL(', 'URL('],
    ['\\000075rl(', 'url('],
    ['u/* x */rl', 'url'],
    ['#fff', '#fff'],
  ])('reads %s as %s', (given, read) => {
    expect(decodeCssValue(given)).toBe(read);
  });

  // Null covers an escape that yields a backslash, a backslash at the end, an unclosed comment and
  // an escaped line break.
  it.each(['\\5c ', '\\\\', 'a\\', 'a/* open', 'a\\\nb'])('gives up on %j', (given) => {
    expect(decodeCssValue(given)).toBeNull();
  });
});

describe('the drawing sanitizer', () => {
  const outside = [
    'fill="\\75 rl(http://x.test/a)"',
    'stroke="u\\rl(http://x.test/b)"',
    'fill="\\55 RL(http://x.test/c)"',
    'fill="\\000075rl(http://x.test/d)"',
    'fill="u/**/rl(http://x.test/e)"',
    'fill="\\75\\72\\6c(http://x.test/f)"',
    'stop-color="url(#g)"',
    'stroke-width="calc(1px)"',
    'transform="translate(1) url(http://x.test/g)"',
    'd="M0 0 url(x)"',
    'font-family="a(b)"',
    'id="a b"',
    'x="1 url(#a)"',
  ];
  it.each(outside)('refuses %s', (attr) => {
    // The refusal names the attribute, so the expected name is cut from the text before "=".
    const name = attr.slice(0, attr.indexOf('='));
    expect(why(svg(`<rect ${attr}/>`))).toBe(T.svgUnsafe(name));
  });

  it.each([
    ['fill', '#2f6f4f'],
    ['fill', 'none'],
    ['fill', 'url(#g)'],
    ['fill', 'rgb(10, 20, 30)'],
    ['stroke', 'currentColor'],
    ['stroke-width', '1.5'],
    ['opacity', '50%'],
    ['font-size', '10px'],
    ['font-family', "'Noto Sans', sans-serif"],
    ['font-family', '"Noto Sans"'],
    ['x', '1 5 9'],
    ['transform', 'translate(10 4) rotate(-90, 2, 2)'],
    ['d', 'M0 0L10 10 h-4z'],
    ['points', '0,0 4,4 8,0'],
  ])('takes %s="%s"', (name, value) => {
    expect(checkedSvgValue(name, value)).toBe(value);
  });

  it('writes the decoded value, so what is drawn is what was checked', () => {
    // "\72 " is "r", so the value decodes to "red"; the attribute must hold that and not the
    // escaped spelling.
    const r = sanitizePackageSvg(svg('<rect fill="\\72 ed" width="2"/>'));
    expect(typeof r).not.toBe('string');
    if (typeof r === 'string') return;
    expect(r.firstElementChild!.getAttribute('fill')).toBe('red');
  });

  // Long runs that nearly match and fail only at the end are what make a backtracking pattern
  // retry every split of the run.
  const slowShapes = [
    '1'.repeat(100_000) + 'x(',
    '1'.repeat(3990) + 'x(',
    `translate(${' '.repeat(3980)}`,
    `url(#g)${' '.repeat(3980)}(`,
    `rgb(${' '.repeat(3980)}x`,
    `${'1 '.repeat(1990)}x`,
  ];
  it.each(['fill', 'stroke-width', 'transform', 'd', 'points', 'opacity', 'x', 'font-family'])(
    'answers at once for %s values of long digit and space runs with a failing end',
    (name) => {
      for (const value of slowShapes) {
        expect(checkedSvgValue(name, value)).toBeNull();
        expect(fastestMs(() => checkedSvgValue(name, value))).toBeLessThan(50);
      }
    },
  );
});

describe('a package stores what it draws', () => {
  const hostile = svg(
    '<?xml-stylesheet href="http://x.test/s.css"?><!-- <script>alert(1)</script> -->' +
      '<rect width="4" height="4" fill="#fff"/><text x="1" y="3">a &amp; b</text>',
    ' xmlns:x="javascript:alert(1)" viewBox="0 0 4 4"',
  );

  it('keeps the rebuilt drawing, with no comment, instruction or skipped name left', () => {
    const r = checkPartPackage(pkg(hostile));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    const stored = r.pkg.body.svg!;
    // The stored text must be the serialized form of the very element that the part type is built
    // from at install.
    expect(stored).toBe(serializePackageSvg(r.svg!));
    for (const gone of ['<!--', '<?', 'javascript', 'script', 'xmlns:x']) expect(stored).not.toContain(gone);
    expect(stored).toContain('a &amp; b');
  });

  // Publishing sends the stored package, which is checked again when installed from there, so a
  // second pass must change nothing; escaping twice, for one, would turn "&amp;" into "&amp;amp;".
  it('reads back the same from what it stored', () => {
    const first = checkPartPackage(pkg(hostile));
    if (!first.ok) throw new Error('refused');
    const again = checkPartPackage(first.pkg);
    expect(again.ok && again.pkg).toEqual(first.pkg);
  });

  it('refuses a drawing whose cleaned text would pass the size limit', () => {
    // A bare '>' in text is written back as '&gt;'.
    const text = svg(`<text x="1" y="3">${'>'.repeat(80)}</text>`.repeat(70));
    // The input has 7,396 characters, but its 5,600 ">" signs grow to four characters each, giving
    // about 24,200. Only a size check on the cleaned text can refuse it.
    expect(text.length).toBeLessThan(20_000);
    const r = checkPartPackage(pkg(text));
    expect(r.ok ? null : r.errors).toEqual([T.svgMissing]);
  });
});
