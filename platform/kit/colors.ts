// Colours the drawings share: LED lens colours and resistor colour codes.

export interface LedLook {
  /** The lens while dark. */
  off: string;
  /** The lens while lit. */
  on: string;
  /** The glow around a lit lens. */
  glow: string;
}

export const ledLooks: Record<string, LedLook> = {
  red: { off: '#8c1f1f', on: '#ff2a2a', glow: '#ff4d4d' },
  green: { off: '#1f6b2c', on: '#3dff5c', glow: '#5dff7a' },
  blue: { off: '#1f3a8c', on: '#3a7bff', glow: '#5c92ff' },
  yellow: { off: '#8a7a1c', on: '#fff23a', glow: '#fff36b' },
  white: { off: '#c9cdd2', on: '#ffffff', glow: '#f4f7ff' },
  orange: { off: '#8c4d17', on: '#ff9b2a', glow: '#ffae55' },
};

export function ledLook(color: unknown): LedLook {
  return (typeof color === 'string' && Object.prototype.hasOwnProperty.call(ledLooks, color) && ledLooks[color]) || ledLooks.red;
}

/** Colour code digits 0-9. */
export const bandColors = ['#111111', '#7a4a1c', '#d42a2a', '#f08a1a', '#f4d21f', '#2e9e3c', '#2a5ad4', '#8a3fcf', '#8c8c8c', '#f4f4f4'];
export const goldBand = '#c9a23a';
export const silverBand = '#c0c4c8';

/**
 * The bands of a resistance in ohms ("4700", "4.7k", "1M"): two digits, a multiplier and
 * the tolerance band. A text that is no resistance gives the bands of 0 ohms.
 */
export function resistorBands(value: unknown): string[] {
  const ohms = parseOhms(value);
  if (!(ohms > 0)) return [bandColors[0], bandColors[0], bandColors[0], goldBand];
  let exp = Math.floor(Math.log10(ohms)) - 1;
  let sig = Math.round(ohms / 10 ** exp);
  if (sig >= 100) {
    sig = Math.round(sig / 10);
    exp += 1;
  }
  const d1 = Math.floor(sig / 10);
  const d2 = sig % 10;
  const mult = exp === -1 ? goldBand : exp === -2 ? silverBand : bandColors[Math.max(0, Math.min(9, exp))];
  return [bandColors[d1], bandColors[d2], mult, goldBand];
}

/** The longest resistance text read; no real value needs more, and the pattern stays cheap. */
const maxOhmsText = 40;

export function parseOhms(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.length > maxOhmsText ? value.trim() : value;
  if (text.length > maxOhmsText) return NaN;
  const m = /^\s*([0-9]+(?:\.[0-9]+)?|\.[0-9]+)\s*([kKmMrR]?)\s*(?:ohms?|Ω)?\s*$/.exec(text);
  if (!m) return NaN;
  const n = Number(m[1]);
  const s = m[2].toLowerCase();
  return s === 'k' ? n * 1e3 : s === 'm' ? n * 1e6 : n;
}
