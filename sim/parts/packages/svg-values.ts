// What each drawing attribute may hold. A value is read as Chromium's CSS parser would read
// it (comments gone, escapes decoded) before it is judged, so `\75 rl(` is seen as `url(`;
// every pattern here is linear (no group that can split the same run of text two ways).

/** CSS comments removed and CSS escapes decoded; null when a backslash is left over or the text is bad. */
export function decodeCssValue(value: string): string | null {
  let out = '';
  let i = 0;
  const n = value.length;
  while (i < n) {
    const c = value.charCodeAt(i);
    if (c === 0x2f && value.charCodeAt(i + 1) === 0x2a) {
      const end = value.indexOf('*/', i + 2);
      if (end < 0) return null;
      i = end + 2;
      continue;
    }
    if (c !== 0x5c) {
      out += value[i++];
      continue;
    }
    // A backslash: up to six hex digits and one optional space, or the next character itself.
    i++;
    if (i >= n) return null;
    let hex = 0;
    let digits = 0;
    while (digits < 6 && i < n && isHex(value.charCodeAt(i))) {
      hex = hex * 16 + parseInt(value[i], 16);
      digits++;
      i++;
    }
    if (digits > 0) {
      if (i < n && isSpace(value.charCodeAt(i))) i++;
      out += hex === 0 || hex > 0x10ffff || (hex >= 0xd800 && hex <= 0xdfff) ? '\ufffd' : String.fromCodePoint(hex);
      continue;
    }
    const next = value.charCodeAt(i);
    if (next === 0x0a || next === 0x0c || next === 0x0d) return null;
    out += String.fromCodePoint(value.codePointAt(i)!);
    i += next > 0xffff || (next >= 0xd800 && next <= 0xdbff) ? 2 : 1;
  }
  return out.includes('\\') ? null : out;
}

const isHex = (c: number): boolean => (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const isSpace = (c: number): boolean => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;

const num = String.raw`[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?`;
const length = new RegExp(String.raw`^\s*${num}(?:px|pt|pc|mm|cm|in|em|ex|%)?\s*$`);
const numberOnly = new RegExp(String.raw`^\s*${num}\s*$`);
const fraction = new RegExp(String.raw`^\s*${num}%?\s*$`);
const numberList = /^[-+0-9.eE,\s]*$/;
const pathData = /^[MmZzLlHhVvCcSsQqTtAa0-9eE.,+\-\s]*$/;
const transformList = /^\s*(?:(?:matrix|translate|scale|rotate|skewX|skewY)\s*\([-+0-9.eE,\s]*\)[\s,]*)*$/;
const keyword = /^\s*[A-Za-z][A-Za-z-]{0,39}\s*$/;
const hexColour = /^\s*#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\s*$/;
const functionColour = /^\s*(?:rgba?|hsla?)\([-+0-9.eE%,/\sdg]*\)\s*$/i;
const localRef = /^\s*url\(\s*#[A-Za-z_][A-Za-z0-9_.:-]*\s*\)(?:\s*(?:none|[A-Za-z]{1,40}|#[0-9a-fA-F]{3,8}))?\s*$/;
const fontFamily = /^[A-Za-z0-9 ,'"-]{0,200}$/;
const idName = /^[A-Za-z_][A-Za-z0-9_.:-]{0,99}$/;

const colour = (v: string): boolean => keyword.test(v) || hexColour.test(v) || functionColour.test(v);
const paint = (v: string): boolean => colour(v) || localRef.test(v);

/** The test each allowed attribute's decoded value must pass. */
const valueTests: Record<string, (v: string) => boolean> = {
  fill: paint,
  stroke: paint,
  'stop-color': colour,
  'stroke-width': (v) => length.test(v),
  'font-size': (v) => length.test(v) || keyword.test(v),
  opacity: (v) => fraction.test(v),
  'fill-opacity': (v) => fraction.test(v),
  'stroke-opacity': (v) => fraction.test(v),
  'stop-opacity': (v) => fraction.test(v),
  offset: (v) => fraction.test(v),
  'stroke-linecap': (v) => keyword.test(v),
  'stroke-linejoin': (v) => keyword.test(v),
  'font-weight': (v) => keyword.test(v) || numberOnly.test(v),
  'text-anchor': (v) => keyword.test(v),
  'dominant-baseline': (v) => keyword.test(v),
  gradientunits: (v) => keyword.test(v),
  'font-family': (v) => fontFamily.test(v),
  d: (v) => pathData.test(v),
  points: (v) => numberList.test(v),
  viewbox: (v) => numberList.test(v),
  transform: (v) => transformList.test(v),
  id: (v) => idName.test(v),
  // A text's x and y may list one place per character.
  x: (v) => length.test(v) || numberList.test(v),
  y: (v) => length.test(v) || numberList.test(v),
};

/**
 * The value to write for an allowed attribute (lower-case name), decoded as the browser would
 * read it, or null when it could reach outside the drawing or is not a value the attribute takes.
 */
export function checkedSvgValue(name: string, value: string): string | null {
  if (value.length > 4000) return null;
  const decoded = decodeCssValue(value);
  if (decoded === null || /[<>&]/.test(decoded)) return null;
  const lower = decoded.toLowerCase();
  if (lower.includes('javascript:') || lower.includes('data:')) return null;
  const test = valueTests[name] ?? ((v: string) => length.test(v));
  return test(decoded) ? decoded : null;
}
