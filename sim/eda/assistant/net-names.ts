// Which nets a finding's text names: a whole name only, so D1 is not found in
// a sentence about D10, nor 5V in one about +5V.

const nameChar = /[A-Za-z0-9_$+-]/;
const letterOrDigit = /[A-Za-z0-9]/;

function boundedAfter(text: string, at: number): boolean {
  if (at >= text.length) return true;
  const c = text[at];
  // "GND.2" is another net; "GND." at the end of a sentence is GND.
  if (c === '.') return at + 1 >= text.length || !letterOrDigit.test(text[at + 1]);
  return !nameChar.test(c);
}

/** Whether the net's whole name stands in the text. */
export function textNamesNet(text: string, net: string): boolean {
  if (net === '') return false;
  for (let i = text.indexOf(net); i >= 0; i = text.indexOf(net, i + 1)) {
    const before = i === 0 || !nameChar.test(text[i - 1]);
    if (before && boundedAfter(text, i + net.length)) return true;
  }
  return false;
}

/** The nets of the list that the text names, in list order. */
export const netsNamedIn = (text: string, nets: Iterable<string>): string[] => [...nets].filter((n) => textNamesNet(text, n));
