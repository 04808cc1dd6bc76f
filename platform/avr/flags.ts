// Status-flag tables of the run loop: looking a result's flags up costs less
// than working them out bit by bit on every arithmetic instruction.
const Z = 2;
const N = 4;
const S = 16;

/** N, Z and S (S = N since V is clear) of a logic result, by result byte. */
export const NZS = new Uint8Array(256);
/** H S V N Z C of a + b + c, at index c << 16 | a << 8 | b; and of a - b - c. */
export const ADD_FLAGS = new Uint8Array(1 << 17);
export const SUB_FLAGS = new Uint8Array(1 << 17);
/** S V N Z C after a right shift, at index result << 1 | the bit shifted out. */
export const SHR_FLAGS = new Uint8Array(512);
let filled = false;

/**
 * Fills the tables, once; the first core calls it. Not at module load: the same
 * loop run at the top level stays in the interpreter (a minifier folds a
 * once-called function back there), and a page without an AVR core needs none.
 */
export function fillFlagTables(): void {
  if (filled) return;
  filled = true;
  for (let i = 0; i < 512; i++) {
    const c = i & 1;
    const r = i >> 1;
    const n = r >> 7;
    SHR_FLAGS[i] = c | (r === 0 ? Z : 0) | (n << 2) | ((n ^ c) << 3) | (c << 4);
  }
  for (let i = 0; i < 1 << 17; i++) {
    const a = (i >> 8) & 0xff;
    const b = i & 0xff;
    const c = i >> 16;
    let r = a + b + c;
    let cy = (a & b) | ((a | b) & ~r);
    let v = (a ^ r) & (b ^ r) & 0x80;
    ADD_FLAGS[i] = ((cy & 8) << 2) | ((cy >> 7) & 1) | (v >> 4) | ((r >> 5) & 4) | ((r & 0xff) === 0 ? 2 : 0) | ((((r >> 7) ^ (v >> 7)) & 1) << 4);
    r = a - b - c;
    cy = (~a & b) | ((~a | b) & r);
    v = (a ^ b) & (a ^ r) & 0x80;
    SUB_FLAGS[i] = ((cy & 8) << 2) | ((cy >> 7) & 1) | (v >> 4) | ((r >> 5) & 4) | ((r & 0xff) === 0 ? 2 : 0) | ((((r >> 7) ^ (v >> 7)) & 1) << 4);
  }
  for (let r = 0; r < 256; r++) NZS[r] = r === 0 ? Z : r & 0x80 ? N | S : 0;
}
