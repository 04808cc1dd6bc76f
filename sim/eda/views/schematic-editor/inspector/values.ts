// Reading a resistor value as typed: a number with optional decimals and
// spaces and an optional k or M, the ohm sign and the word left out.
const pattern = /^(\d+(?:\.\d+)?|\.\d+)\s*([km]?)$/;

/** The ohms a text names, or null when it is no value or not above 0. */
export function readResistorValue(text: string): number | null {
  let t = String(text).trim().toLowerCase();
  t = t.replace('ω', '').replace('ohm', '').trim();
  const m = pattern.exec(t);
  if (!m) return null;
  const v = Number(m[1]) * (m[2] === 'k' ? 1e3 : m[2] === 'm' ? 1e6 : 1);
  return Number.isFinite(v) && v > 0 ? v : null;
}

/** A datasheet address as a link shows it: no scheme, at most `limit` characters. */
export const linkText = (url: string, limit: number): string => url.replace(/^https?:\/\//i, '').slice(0, limit);

/** Whether the address is one a link may open. */
export const webAddress = (url: string): boolean => /^https?:\/\//i.test(url.trim());
