/*
 * Runs small programs on a PIO block and checks registers, FIFOs, pins and interrupt lines. Each
 * test builds its own block with `setup`, loads instruction words, configures and enables machines
 * through register writes, then advances them. `steps` calls a machine's `step` directly and so
 * ignores the clock divider; only the last test goes through `stepPioBlock`. Many tests also set
 * fields such as `osr`, `osrCount` or `pc` by hand to reach a state without a longer program.
 */
import { describe, expect, it } from 'vitest';
import { GpioFunction } from './memory-map';
import { PioBlock, stepPioBlock } from './pio';
import { pioAsm as A, PioCond, PioDst, PioSrc } from './pio-asm';
import { PinMatrix, PinState } from './pins';

const CTRL = 0x000, FSTAT = 0x004, FDEBUG = 0x008, FLEVEL = 0x00c, IRQREG = 0x030, IRQ_FORCE = 0x034;
const TXF = (n: number) => 0x010 + 4 * n;
const RXF = (n: number) => 0x020 + 4 * n;
/**
 * Each machine has six registers of four bytes, hence the stride of 0x18. SM(1, 'instr') is 0xc8 +
 * 0x18 + 0x10 = 0xf0.
 */
const SM = (n: number, reg: 'clkdiv' | 'execctrl' | 'shiftctrl' | 'addr' | 'instr' | 'pinctrl') =>
  0xc8 + 0x18 * n + { clkdiv: 0, execctrl: 4, shiftctrl: 8, addr: 12, instr: 16, pinctrl: 20 }[reg];
const INTR = 0x128, INTE0 = 0x12c, INTE1 = 0x138;

/**
 * The maps hold the last level reported for each interrupt and DREQ number. A line that was never
 * reported reads as undefined, not false.
 */
function setup() {
  const irqs = new Map<number, boolean>();
  const dreqs = new Map<number, boolean>();
  const pins = new PinMatrix({ setInterrupt: () => {} });
  const pio = new PioBlock(
    { pins, setInterrupt: (i, l) => void irqs.set(i, l), setDreq: (d, l) => void dreqs.set(d, l) },
    { index: 0, func: GpioFunction.PIO0, irq0: 7, irq1: 8, dreqBase: 0 },
  );
  // Writes one instruction per 32-bit register, starting at slot `at`. All machines of the block
  // share this memory.
  const load = (prog: number[], at = 0) => prog.forEach((w, i) => pio.writeUint32(0x48 + 4 * (at + i), w));
  /** Configures SM n to wrap over [bottom, top] and enables it. */
  const start = (n: number, top: number, bottom = 0, extra: { exec?: number; shift?: number; pinctrl?: number } = {}) => {
    // An omitted `exec` writes zeros to the rest of EXECCTRL, while an omitted `shift` or
    // `pinctrl` leaves that register as it was. `pc` is not touched, so a machine goes on from
    // where it stands.
    pio.writeUint32(SM(n, 'execctrl'), (extra.exec ?? 0) | (top << 12) | (bottom << 7));
    if (extra.shift !== undefined) pio.writeUint32(SM(n, 'shiftctrl'), extra.shift);
    if (extra.pinctrl !== undefined) pio.writeUint32(SM(n, 'pinctrl'), extra.pinctrl);
    // Reading CTRL first keeps machines enabled that were started earlier.
    pio.writeUint32(CTRL, pio.readUint32(CTRL) | (1 << n));
  };
  // `step` does not look at `enabled`, so this would advance a stopped machine too.
  const steps = (n: number, count: number) => {
    for (let i = 0; i < count; i++) pio.sm[n].step();
  };
  return { pio, pins, irqs, dreqs, load, start, steps };
}

/**
 * Both directions default to right, as after reset, and a threshold of 0 stands for 32. The final
 * `>>> 0` keeps the value unsigned when `joinRx` sets bit 31.
 */
const shift = (o: { autopush?: boolean; autopull?: boolean; inRight?: boolean; outRight?: boolean; push?: number; pull?: number; joinTx?: boolean; joinRx?: boolean }) =>
  ((o.autopush ? 1 << 16 : 0) | (o.autopull ? 1 << 17 : 0) | (o.inRight ?? true ? 1 << 18 : 0) | (o.outRight ?? true ? 1 << 19 : 0) |
    ((o.push ?? 0) << 20) | ((o.pull ?? 0) << 25) | (o.joinTx ? 1 << 30 : 0) | (o.joinRx ? 1 << 31 : 0)) >>> 0;
/**
 * The SET count defaults to 0 here, not to its reset value of 5, so a test that uses SET on pins
 * must give `setCount`.
 */
const pinctrl = (o: { out?: number; outCount?: number; set?: number; setCount?: number; side?: number; sideCount?: number; in?: number }) =>
  (((o.sideCount ?? 0) << 29) | ((o.setCount ?? 0) << 26) | ((o.outCount ?? 0) << 20) | ((o.in ?? 0) << 15) | ((o.side ?? 0) << 10) |
    ((o.set ?? 0) << 5) | (o.out ?? 0)) >>> 0;

describe('PIO state machine instructions', () => {
  it('jmp takes each condition as the registers say, decrementing after the test', () => {
    // An omitted last column means that register is not checked for the case.
    const cases: Array<[number, number, number, boolean, number?, number?]> = [
      // cond, x, y, taken, x after, y after
      [PioCond.ALWAYS, 0, 0, true],
      [PioCond.NOT_X, 0, 5, true],
      [PioCond.NOT_X, 1, 5, false],
      [PioCond.X_DEC, 0, 0, false, 0xffffffff],
      [PioCond.X_DEC, 3, 0, true, 2],
      [PioCond.NOT_Y, 4, 0, true],
      [PioCond.Y_DEC, 0, 1, true, 0, 0],
      [PioCond.Y_DEC, 0, 0, false, 0, 0xffffffff],
      [PioCond.X_NE_Y, 7, 7, false],
      [PioCond.X_NE_Y, 7, 8, true],
    ];
    for (const [cond, x, y, taken, xAfter, yAfter] of cases) {
      const { pio, load, start, steps } = setup();
      load([A.jmp(cond, 9)]);
      start(0, 31);
      pio.sm[0].x = x;
      pio.sm[0].y = y;
      steps(0, 1);
      // A jump not taken leads to slot 1, since the wrap top of 31 is far away. The message names
      // the failing row.
      expect(pio.sm[0].pc, `cond ${cond} x ${x} y ${y}`).toBe(taken ? 9 : 1);
      if (xAfter !== undefined) expect(pio.sm[0].x).toBe(xAfter);
      if (yAfter !== undefined) expect(pio.sm[0].y).toBe(yAfter);
    }
  });

  it('jmp pin reads the EXECCTRL pin; jmp !osre follows the output shift count', () => {
    const { pio, pins, load, start, steps } = setup();
    load([A.jmp(PioCond.PIN, 5), A.jmp(PioCond.NOT_OSRE, 7)]);
    // Selects pin 3 for JMP PIN and sets a pull threshold of 8, which JMP !OSRE compares against.
    start(0, 31, 0, { exec: 3 << 24, shift: shift({ pull: 8 }) });
    steps(0, 1);
    expect(pio.sm[0].pc).toBe(1);
    pins.setExternal(3, true);
    pins.setPad(3, 0x40);
    pio.sm[0].pc = 0;
    steps(0, 1);
    expect(pio.sm[0].pc).toBe(5);
    pio.sm[0].pc = 1;
    steps(0, 1); // OSR empty at reset (count 32 >= 8)
    expect(pio.sm[0].pc).toBe(2);
    // Four bits shifted out is below the threshold of 8, so the OSR does not count as empty and
    // the jump is taken.
    pio.sm[0].osrCount = 4;
    pio.sm[0].pc = 1;
    steps(0, 1);
    expect(pio.sm[0].pc).toBe(7);
  });

  it('out and in shift both ways, with 32 for a count of 0, into every destination', () => {
    const { pio, load, start, steps } = setup();
    load([A.pull(), A.out(PioDst.X, 4), A.out(PioDst.Y, 8), A.in(PioSrc.X, 4), A.in(PioSrc.Y, 8), A.push(), A.out(PioDst.ISR, 0), A.push()]);
    start(0, 31);
    pio.writeUint32(TXF(0), 0x12345678);
    // OUT takes 8 and then 0x67 from the low end of 0x12345678. IN X makes the ISR 0x80000000, and
    // IN Y shifts that down by 8 to give 0x67800000.
    steps(0, 6);
    expect([pio.sm[0].x, pio.sm[0].y]).toEqual([0x8, 0x67]);
    // In shifting right puts the first bits lowest after 12 bits: ISR = y:x at the top.
    expect(pio.readUint32(RXF(0))).toBe(((0x67 << 24) | (0x8 << 20)) >>> 0);
    // The OSR is loaded by hand, and the last two instructions then move all 32 bits through the
    // ISR in one go.
    pio.sm[0].osr = 0xcafef00d;
    pio.sm[0].osrCount = 0;
    steps(0, 2);
    expect(pio.readUint32(RXF(0))).toBe(0xcafef00d);

    const left = setup();
    left.load([A.pull(), A.out(PioDst.X, 4), A.in(PioSrc.X, 4), A.in(PioSrc.NULL, 4), A.push()]);
    left.start(0, 31, 0, { shift: shift({ inRight: false, outRight: false }) });
    left.pio.writeUint32(TXF(0), 0xa0000000);
    // Shifting left, OUT takes the top nibble 0xa. IN X makes the ISR 0xa, and four zero bits from
    // NULL move it up to 0xa0.
    left.steps(0, 5);
    expect(left.pio.sm[0].x).toBe(0xa);
    expect(left.pio.readUint32(RXF(0))).toBe(0xa0);
  });

  it('autopull refills at the threshold and stalls an out on an empty FIFO; autopush stalls on a full one', () => {
    const { pio, load, start, steps, dreqs } = setup();
    load([A.out(PioDst.X, 8)]);
    // Top and bottom are both 0, so the single OUT repeats on each step.
    start(0, 0, 0, { shift: shift({ autopull: true, pull: 16 }) });
    steps(0, 1);
    expect(pio.sm[0].stalled).toBe(true);
    // The top byte of FDEBUG holds the TX stall bits, one per machine; 1 is machine 0.
    expect(pio.readUint32(FDEBUG) >>> 24).toBe(1);
    expect(dreqs.get(0)).toBe(true);
    pio.writeUint32(TXF(0), 0xbbaa);
    pio.writeUint32(TXF(0), 0xddcc);
    // The stalled OUT is retried: it pulls 0xbbaa and shifts out 0xaa, which leaves the count at
    // 8, below the threshold of 16.
    steps(0, 1);
    expect(pio.sm[0].x).toBe(0xaa);
    steps(0, 1);
    expect(pio.sm[0].x).toBe(0xbb);
    // Threshold reached with data waiting: the next word is already in the OSR.
    expect(pio.readUint32(FLEVEL) & 15).toBe(0);
    // These two steps take 0xcc and 0xdd. The threshold is reached again, but no word is waiting,
    // so the next OUT stalls.
    steps(0, 2);
    expect(pio.sm[0].x).toBe(0xdd);
    steps(0, 1);
    expect(pio.sm[0].stalled).toBe(true);

    const rx = setup();
    rx.load([A.in(PioSrc.Y, 16)]);
    rx.start(0, 0, 0, { shift: shift({ autopush: true, push: 0 }) }); // threshold 0 means 32
    rx.pio.sm[0].y = 0x1234;
    // Two INs of 16 bits fill one word, so eight steps push four words and fill the RX FIFO.
    rx.steps(0, 2 * 4);
    expect(rx.pio.readUint32(FLEVEL) >>> 4 & 15).toBe(4);
    // The first IN still fits into the ISR. The second reaches 32 bits, finds the FIFO full and
    // stalls with its push waiting.
    rx.steps(0, 2);
    expect(rx.pio.sm[0].stalled).toBe(true);
    expect(rx.pio.readUint32(FDEBUG) & 1).toBe(1);
    // Reading the oldest word makes the room that the waiting push needs.
    expect(rx.pio.readUint32(RXF(0))).toBe(0x12341234);
    rx.steps(0, 1); // the waiting push goes, without shifting again
    expect(rx.pio.sm[0].stalled).toBe(false);
    expect(rx.pio.sm[0].isrCount).toBe(0);
  });

  it('pull and push variants: if-empty, if-full, non-blocking', () => {
    const { pio, load, start, steps } = setup();
    load([A.pull(true, true), A.pull(false, false), A.push(true, true), A.push(false, false)]);
    start(0, 31, 0, { shift: shift({ pull: 8, push: 8 }) });
    pio.sm[0].osrCount = 4; // not yet at the threshold: pull ifempty does nothing
    pio.sm[0].osr = 0x55;
    steps(0, 1);
    expect(pio.sm[0].osr).toBe(0x55);
    pio.sm[0].x = 0x77;
    steps(0, 1); // non-blocking pull on an empty FIFO copies X
    expect([pio.sm[0].osr, pio.sm[0].osrCount]).toEqual([0x77, 0]);
    // Four bits against a push threshold of 8.
    pio.sm[0].isr = 9;
    pio.sm[0].isrCount = 4;
    steps(0, 1); // push iffull below the threshold does nothing
    expect(pio.readUint32(FLEVEL)).toBe(0);
    for (let i = 0; i < 4; i++) pio.sm[0].pushTx(0); // unrelated; RX is what matters
    // The plain PUSH ignores the threshold, so it stores the ISR although only four bits were
    // counted.
    steps(0, 1);
    expect(pio.readUint32(FLEVEL) >>> 4 & 15).toBe(1);
  });

  it('mov takes every source with invert and reverse, and STATUS compares the selected FIFO level', () => {
    const { pio, load, start, steps } = setup();
    load([
      A.mov(PioDst.X, PioSrc.Y, 1),
      A.mov(PioDst.Y, PioSrc.X, 2),
      A.mov(PioDst.ISR, PioSrc.STATUS),
      A.mov(PioDst.OSR, PioSrc.STATUS),
      A.mov(PioDst.PC, PioSrc.NULL),
    ]);
    start(0, 31, 0, { exec: 2 }); // STATUS: TX level below 2
    pio.sm[0].y = 0x0000000f;
    // Inverting 0x0000000f gives 0xfffffff0 for X, and reversing its bits gives 0x0fffffff for Y.
    steps(0, 2);
    expect(pio.sm[0].x).toBe(0xfffffff0);
    expect(pio.sm[0].y).toBe(0x0fffffff);
    // TX holds 0 words, which is below 2, so STATUS reads as all ones.
    steps(0, 1);
    expect(pio.sm[0].isr).toBe(0xffffffff);
    // Two words are no longer below 2, so the next STATUS reads as 0.
    pio.writeUint32(TXF(0), 1);
    pio.writeUint32(TXF(0), 2);
    steps(0, 1);
    expect(pio.sm[0].osr).toBe(0);
    steps(0, 1);
    expect(pio.sm[0].pc).toBe(0);
  });

  it('out exec and mov exec run the made instruction next cycle; forced instructions run on a stopped machine', () => {
    const { pio, load, start, steps } = setup();
    load([A.out(PioDst.EXEC, 16), A.set(PioDst.Y, 1)]);
    // The OSR holds the encoding of another instruction, which OUT EXEC will hand over for
    // execution.
    pio.sm[0].osr = A.set(PioDst.X, 21);
    pio.sm[0].osrCount = 0;
    // Stopped: the forced jmp lands at once, then set pindirs acts on pins.
    pio.writeUint32(SM(0, 'pinctrl'), pinctrl({ set: 4, setCount: 2 }));
    pio.writeUint32(SM(0, 'instr'), A.set(PioDst.PINDIRS, 3));
    // The value 3 on two pins from base 4 sets bits 4 and 5, which is 0x30.
    expect(pio.padOe).toBe(0x30);
    pio.writeUint32(SM(0, 'instr'), A.jmp(0, 0));
    expect(pio.sm[0].pc).toBe(0);
    start(0, 31);
    steps(0, 1);
    expect(pio.sm[0].pc).toBe(1);
    // The made SET X runs here and `pc` stays at 1, so SET Y in slot 1 is not skipped.
    steps(0, 1);
    expect(pio.sm[0].x).toBe(21);
    expect(pio.sm[0].pc).toBe(1);
    steps(0, 1);
    expect(pio.sm[0].y).toBe(1);
    // A forced blocking pull stalls and shows as EXEC_STALLED until data arrives.
    pio.writeUint32(CTRL, 0);
    // The TX FIFO is empty, so the forced PULL stalls even though the machine is stopped.
    pio.writeUint32(SM(0, 'instr'), A.pull());
    expect(pio.readUint32(SM(0, 'execctrl')) >>> 31).toBe(1);
    pio.writeUint32(TXF(0), 0xabc);
    // `start` rewrites EXECCTRL, but the stall is kept outside that register, so the PULL is still
    // there to be retried.
    start(0, 31);
    steps(0, 1);
    expect(pio.sm[0].osr).toBe(0xabc);
    expect(pio.readUint32(SM(0, 'execctrl')) >>> 31).toBe(0);
  });

  it('delays and stalls are steps of their own; wrap goes back to the bottom', () => {
    const { pio, load, start, steps } = setup();
    load([A.set(PioDst.X, 1), A.set(PioDst.X, 2, 3), A.set(PioDst.X, 3), A.set(PioDst.X, 4)]);
    // Wraps from slot 2 back to 1. Slot 3 would put a 4 into the list if the wrap were missed.
    start(0, 2, 1);
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      pio.sm[0].step();
      expect(pio.sm[0].cycles).toBe(1);
      seen.push(pio.sm[0].x);
    }
    // The second value appears for its own cycle and three delay cycles. After the 3, the wrap
    // runs slot 1 again, and the last step is the first of its delay cycles.
    expect(seen).toEqual([1, 2, 2, 2, 2, 3, 2, 2]);
  });

  it('side-set with the optional bit and on pindirs, applied on the first cycle of a stalled instruction', () => {
    const { pio, load, start, steps } = setup();
    // Two side-set bits plus the enable bit: field = enable | side(2) | delay(2).
    load([A.pull(false, true, 0x10 | (0b11 << 2) | 1), A.nop(0b01 << 2), A.nop(0x10 | (0b10 << 2))]);
    // EXECCTRL bit 30 turns on the enable bit, which is included in the side count of 3. The side
    // pins are 6 and 7.
    start(0, 31, 0, { exec: 1 << 30, pinctrl: pinctrl({ side: 6, sideCount: 3 }) });
    steps(0, 3);
    expect(pio.sm[0].stalled).toBe(true);
    // Both side pins are already high although the PULL has not completed.
    expect(pio.padOut).toBe(0b11 << 6);
    pio.writeUint32(TXF(0), 1);
    steps(0, 2); // the pull completes, then its delay cycle
    steps(0, 1); // no enable bit: pins keep their levels
    expect(pio.padOut).toBe(0b11 << 6);
    steps(0, 1);
    expect(pio.padOut).toBe(0b10 << 6);

    const dirs = setup();
    dirs.load([A.nop(0b1 << 4)]);
    // EXECCTRL bit 29 sends side-set to the directions, so pin 30 becomes an output while its
    // level stays 0.
    dirs.start(0, 0, 0, { exec: 1 << 29, pinctrl: pinctrl({ side: 30, sideCount: 1 }) });
    dirs.steps(0, 1);
    expect(dirs.pio.padOe).toBe(1 << 30);
    expect(dirs.pio.padOut).toBe(0);
  });

  it('out, set, mov and in use their pin groups, wrapping past pin 31', () => {
    const { pio, pins, load, start, steps } = setup();
    load([A.out(PioDst.PINS, 4), A.set(PioDst.PINS, 0b101), A.mov(PioDst.PINS, PioSrc.NULL, 1), A.in(PioSrc.PINS, 3)]);
    // The OUT group is pins 30, 31, 0 and 1; the SET group is pins 10 to 12.
    start(0, 31, 0, { pinctrl: pinctrl({ out: 30, outCount: 4, set: 10, setCount: 3, in: 29 }) });
    pio.sm[0].osr = 0xf;
    pio.sm[0].osrCount = 0;
    steps(0, 1);
    expect(pio.padOut >>> 0).toBe(0xc0000003);
    steps(0, 1);
    expect((pio.padOut >>> 10) & 7).toBe(0b101);
    steps(0, 1);
    // Inverted NULL is all ones, so the OUT group stays high, and the bits 0x1400 left by SET are
    // not disturbed.
    expect(pio.padOut >>> 0).toBe(0xc0001403 >>> 0);
    pins.setPad(29, 0x40);
    pins.setExternal(29, true);
    steps(0, 1);
    // in pins from base 29: pin 29 then 30, 31 (never high as inputs).
    expect(pio.sm[0].isr >>> 29).toBe(0b001);
  });
});

describe('PIO block', () => {
  it('irq flags: set, wait with the relative index, clear by wait and by the register, both interrupt lines', () => {
    const { pio, irqs, load, start, steps } = setup();
    // SM1 waits for flag 1 (relative 0 + its number), SM0 raises flag 1 and waits for it to clear.
    load([A.irq(1, { wait: true }), A.wait(1, 2, 0x10), A.set(PioDst.X, 9)]);
    // Bit 9 enables flag 1 on the first interrupt line and bit 8 enables flag 0 on the second, so
    // each line can be checked without the other.
    pio.writeUint32(INTE0, 1 << 9);
    pio.writeUint32(INTE1, 1 << 8);
    // Moves machine 1 to its own part of the shared program before it is enabled.
    pio.writeUint32(SM(1, 'instr'), A.jmp(0, 1));
    start(0, 0);
    start(1, 2, 1);
    steps(1, 2);
    expect(pio.sm[1].stalled).toBe(true);
    steps(0, 1);
    expect(pio.readUint32(IRQREG)).toBe(2);
    expect(irqs.get(7)).toBe(true);
    // The second line may never have been reported, in which case the map gives undefined;
    // `toBeFalsy` accepts that as well as false.
    expect(irqs.get(8)).toBeFalsy();
    steps(0, 2);
    expect(pio.sm[0].stalled).toBe(true);
    steps(1, 1); // wait 1 clears the flag it waited for
    expect(pio.readUint32(IRQREG)).toBe(0);
    expect(irqs.get(7)).toBe(false);
    steps(1, 1);
    expect(pio.sm[1].x).toBe(9);
    // Machine 0 sees the cleared flag only on its next retry, and the waiting IRQ then completes.
    steps(0, 1);
    expect(pio.sm[0].stalled).toBe(false);
    // Raises flag 0 from software, which only the second line has enabled.
    pio.writeUint32(IRQ_FORCE, 1);
    expect(irqs.get(8)).toBe(true);
    expect(pio.readUint32(INTR) >>> 8 & 15).toBe(1);
    // Writing a one to the IRQ register clears that flag and drops the line.
    pio.writeUint32(IRQREG, 1);
    expect(irqs.get(8)).toBe(false);
  });

  it('FIFO joins, levels, status and the debug flags', () => {
    const { pio, dreqs, load, start, steps } = setup();
    // A fresh block reports the TX and RX FIFOs of all four machines as empty and none as full.
    expect(pio.readUint32(FSTAT)).toBe(0x0f000f00);
    pio.writeUint32(SM(0, 'shiftctrl'), shift({ joinTx: true }));
    for (let i = 0; i < 8; i++) pio.writeUint32(TXF(0), i);
    expect(pio.readUint32(FLEVEL) & 15).toBe(8);
    expect(pio.readUint32(FSTAT) & 0x10001).toBe(0x10001); // TX full, RX (none) full
    expect(dreqs.get(0)).toBe(false);
    // The ninth word does not fit and sets the TX overflow bit of machine 0.
    pio.writeUint32(TXF(0), 99);
    expect((pio.readUint32(FDEBUG) >>> 16) & 1).toBe(1);
    // Reading RX with nothing in it sets the underflow bit.
    pio.readUint32(RXF(0));
    expect((pio.readUint32(FDEBUG) >>> 8) & 1).toBe(1);
    // FDEBUG bits are cleared by writing ones to them, here the two just raised.
    pio.writeUint32(FDEBUG, 0x00010100);
    expect(pio.readUint32(FDEBUG)).toBe(0);
    load([A.push(false, false)]);
    pio.writeUint32(SM(0, 'shiftctrl'), shift({ joinRx: true })); // changing the join empties both
    expect(pio.readUint32(FLEVEL)).toBe(0);
    pio.writeUint32(TXF(0), 0); // no TX FIFO while RX is joined
    expect((pio.readUint32(FDEBUG) >>> 16) & 1).toBe(1);
    start(0, 0);
    pio.sm[0].isr = 7;
    steps(0, 9); // eight pushes fit, the ninth (non-blocking) is dropped and flagged
    expect((pio.readUint32(FLEVEL) >>> 4) & 15).toBe(8);
    expect(pio.readUint32(FDEBUG) & 1).toBe(1);
    // Bit 0 says RX is full and bit 8 that it is empty, so only the first may be set.
    expect(pio.readUint32(FSTAT) & 0x101).toBe(0x001);
  });

  it('restart clears shift state; clock-divider restart clears the budget', () => {
    const { pio } = setup();
    const sm = pio.sm[1];
    sm.isr = 5;
    sm.isrCount = 7;
    sm.osrCount = 0;
    sm.delay = 3;
    sm.velkorBudget = 0.75;
    sm.pc = 4;
    // Bit 5 restarts machine 1 and bit 9 restarts its clock divider. `pc` is expected to keep its
    // 4.
    pio.writeUint32(CTRL, (1 << 5) | (1 << 9));
    expect([sm.isr, sm.isrCount, sm.osrCount, sm.delay, sm.velkorBudget, sm.pc]).toEqual([0, 0, 32, 0, 0, 4]);
  });

  it('pins reach the pad only under the PIO function; the check reaches GPIO listeners; the last writer wins', () => {
    const { pio, pins, load, start, steps } = setup();
    const seen: number[] = [];
    pins.pins[5].addListener((s) => seen.push(s));
    load([A.set(PioDst.PINDIRS, 1), A.set(PioDst.PINS, 1), A.set(PioDst.PINS, 0)]);
    start(0, 31, 0, { pinctrl: pinctrl({ set: 5, setCount: 1 }) });
    // Both machines use pin 5, so the end of the test can show which write stands.
    start(1, 31, 0, { pinctrl: pinctrl({ set: 5, setCount: 1 }) });
    steps(0, 2);
    // Pin 5 is driven high inside the block, but its function is not yet PIO0, so the level must
    // not show.
    pio.checkChangedPins();
    expect(pins.pins[5].value).not.toBe(PinState.High);
    pins.setCtrl(5, GpioFunction.PIO0);
    expect(pins.pins[5].value).toBe(PinState.High);
    steps(0, 1);
    // Skips the PINDIRS instruction so that this one step sets the pin high again.
    pio.sm[1].pc = 1;
    steps(1, 1); // in the same stretch SM1 writes after SM0: its level stands
    pio.checkChangedPins();
    expect(pins.pins[5].value).toBe(PinState.High);
    // The low level from machine 0 was overwritten before the check, so the listener saw a single
    // change.
    expect(seen).toEqual([PinState.High]);
    expect(pio.readUint32(0x03c)).toBe(1 << 5);
  });

  it('a machine reads back a pin it drives without waiting for the next check', () => {
    const { pio, pins, load, start, steps } = setup();
    pins.setCtrl(9, GpioFunction.PIO0);
    load([A.set(PioDst.PINDIRS, 1), A.set(PioDst.PINS, 1), A.wait(1, 0, 9), A.set(PioDst.X, 3)]);
    start(0, 31, 0, { pinctrl: pinctrl({ set: 9, setCount: 1 }) });
    // There is no `checkChangedPins` call here. If the driven level did not reach `inputs`, the
    // WAIT would stall and X would not become 3.
    steps(0, 4);
    expect(pio.sm[0].x).toBe(3);
  });

  it('divider 2 + 128/256 gives 2 steps per 5 system cycles; divider 0 is 65536', () => {
    const { pio, load, start } = setup();
    load([A.jmp(0, 0)]);
    // 128/256 is a half, so the divider is 2.5.
    pio.writeUint32(SM(0, 'clkdiv'), (2 << 16) | (128 << 8));
    pio.writeUint32(SM(2, 'clkdiv'), 0);
    start(0, 31);
    start(2, 31);
    // The integer part reads back as 0; it counts as 65536 only when steps are handed out.
    expect([pio.sm[0].clockDivInt, pio.sm[0].clockDivFrac, pio.sm[2].clockDivInt]).toEqual([2, 128, 0]);
    const counts: number[] = [];
    for (let c = 1; c <= 20; c++) {
      // Single cycles make the fractional part carry over between calls: 5 cycles give 2 steps, 20
      // give 8.
      stepPioBlock(pio, 1);
      if (c % 5 === 0) counts.push(pio.sm[0].stepCount);
    }
    expect(counts).toEqual([2, 4, 6, 8]);
    // Brings the total to three times 65536 cycles in one large call, which is exactly 3 steps for
    // machine 2.
    stepPioBlock(pio, 65536 * 3 - 20);
    expect(pio.sm[2].stepCount).toBe(3);
    pio.stopped = true;
    stepPioBlock(pio, 1000);
    // The 1000 cycles while stopped add nothing. The first 20 cycles gave exactly 8 steps with no
    // remainder, so the rest can be rounded down separately: 196588 / 2.5 gives 78635.
    expect(pio.sm[0].stepCount).toBe(8 + Math.floor((65536 * 3 - 20) / 2.5));
  });
});
