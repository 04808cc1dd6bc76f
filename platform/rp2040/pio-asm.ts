// Encoders for PIO instruction words, so tests and tools can write programs
// by name. `ds` is the 5-bit delay/side-set field, already packed.
export const PioSrc = { PINS: 0, X: 1, Y: 2, NULL: 3, STATUS: 5, ISR: 6, OSR: 7 } as const;
export const PioDst = { PINS: 0, X: 1, Y: 2, NULL: 3, PINDIRS: 4, PC: 5, ISR: 6, OSR: 7, EXEC: 7 } as const;
export const PioCond = { ALWAYS: 0, NOT_X: 1, X_DEC: 2, NOT_Y: 3, Y_DEC: 4, X_NE_Y: 5, PIN: 6, NOT_OSRE: 7 } as const;

const op = (code: number, ds: number, low: number): number => ((code << 13) | ((ds & 31) << 8) | (low & 0xff)) >>> 0;

export const pioAsm = {
  jmp: (cond: number, addr: number, ds = 0) => op(0, ds, (cond << 5) | (addr & 31)),
  /** `source` 0 gpio, 1 pin, 2 irq. */
  wait: (polarity: number, source: number, index: number, ds = 0) => op(1, ds, (polarity << 7) | (source << 5) | (index & 31)),
  in: (src: number, bits: number, ds = 0) => op(2, ds, (src << 5) | (bits & 31)),
  /** OUT destinations: 0 pins, 1 x, 2 y, 3 null, 4 pindirs, 5 pc, 6 isr, 7 exec. */
  out: (dst: number, bits: number, ds = 0) => op(3, ds, (dst << 5) | (bits & 31)),
  push: (ifFull = false, block = true, ds = 0) => op(4, ds, (ifFull ? 0x40 : 0) | (block ? 0x20 : 0)),
  pull: (ifEmpty = false, block = true, ds = 0) => op(4, ds, 0x80 | (ifEmpty ? 0x40 : 0) | (block ? 0x20 : 0)),
  /** MOV destinations: 0 pins, 1 x, 2 y, 4 exec, 5 pc, 6 isr, 7 osr; `operation` 0 none, 1 invert, 2 reverse. */
  mov: (dst: number, src: number, operation = 0, ds = 0) => op(5, ds, (dst << 5) | (operation << 3) | src),
  irq: (index: number, opts: { wait?: boolean; clear?: boolean } = {}, ds = 0) =>
    op(6, ds, (opts.clear ? 0x40 : 0) | (opts.wait ? 0x20 : 0) | (index & 31)),
  /** SET destinations: 0 pins, 1 x, 2 y, 4 pindirs. */
  set: (dst: number, value: number, ds = 0) => op(7, ds, (dst << 5) | (value & 31)),
  nop: (ds = 0) => op(5, ds, (2 << 5) | 2),
};
