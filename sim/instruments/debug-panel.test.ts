// @vitest-environment happy-dom
// The debugger panel over the emulated Uno, and its notes for other boards.
import { beforeEach, describe, expect, test } from 'vitest';
import { AvrEngine } from '../boards';
import { firmwareHex, hexOfWords } from '../boards/avr-engine-testing';
import { fakeEngine } from '../shell/fakes';
import { statusLine } from './debug-format';
import { parseDebugMap } from './debug-map';
import type { DebugMap } from './debug-map';
import { createDebugPanel } from './debug-panel';
import type { DebugSim } from './debug-panel';

/**
 * Elements and arrays are rebuilt before each test, so a panel, toast or timer callback from one
 * test never reaches the next.
 */
let panelEl: HTMLElement;
let toasts: string[];
/**
 * Callbacks handed to the fake setInterval collect here. No real timer runs, and a redraw by time
 * happens when a test calls an entry itself.
 */
let ticks: Array<() => void>;

// `open` passes no panel element, so the `debug` element must be in the document before the panel
// is created, as it is looked up by id at that moment.
beforeEach(() => {
  document.body.replaceChildren();
  panelEl = document.createElement('div');
  panelEl.id = 'debug';
  document.body.append(panelEl);
  toasts = [];
  ticks = [];
});

const fakeWin = {
  // `push` returns the new length, so the first handle is 1. The panel takes null to mean "no
  // timer", and a number keeps a second `open()` from starting another one.
  setInterval: (fn: () => void) => ticks.push(fn),
  clearInterval: () => {},
} as unknown as Pick<Window, 'setInterval' | 'clearInterval'>;

/**
 * Calling this twice in a test puts a second panel on the same element. The new one has no slots
 * yet, so its first draw replaces all that the earlier one drew.
 */
function open(sim: DebugSim) {
  const panel = createDebugPanel(sim, { toast: (t) => toasts.push(t), win: fakeWin });
  panel.open();
  return panel;
}

const texts = (sel: string): string[] => [...panelEl.querySelectorAll(sel)].map((e) => e.textContent ?? '');
/**
 * Takes the first exact match in document order, so 'Add' finds the breakpoint button and not the
 * one under Watch. The cast hides a miss, which then shows as a failure at the click.
 */
const buttonNamed = (name: string): HTMLButtonElement =>
  [...panelEl.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;
const sectionOf = (title: string): HTMLElement =>
  [...panelEl.querySelectorAll('section')].find((s) => s.querySelector('h4')?.textContent === title) as HTMLElement;

// Three program words on line 2 of a.ino, one on line 3; a variable of two bytes at 0x100.
const smallMap = (): DebugMap =>
  parseDebugMap(
    {
      lines: [[0, null, 0], [4, 'a.ino', 2], [6, 'a.ino', 3], [8, 'a.ino', 2], [10, 'a.ino', 2], [12, null, 0]],
      vars: [['count', 0x100, 2, 'a.ino', 1], ['blob', 0x102, 3, 'a.ino', 1]],
    },
    { 'a.ino': 'int count;\nvoid loop() { count++; }\nint x;\n' },
  )!;

/**
 * Seven program words cover byte addresses 0 to 13. The last entry of `smallMap` starts at 12, so
 * the seventh word has no source line, just like the first two.
 */
function smallEngine(): AvrEngine {
  const engine = new AvrEngine('uno');
  engine.loadHex(hexOfWords([0, 0, 0, 0, 0, 0, 0xcfff]));
  const data = engine.cpu!.data;
  // The low byte comes first: 0xFF at 0x100 and 0x80 at 0x101 make `count` 0x80FF, which is 33023,
  // or 33023 - 65536 = -32513 when read as signed.
  data[0x100] = 0xff;
  data[0x101] = 0x80;
  data.set([1, 2, 3], 0x102);
  return engine;
}

describe('board notes', () => {
  test.each([
    ['a simulator-core board', 'esp32', true, 'Stepping line by line works on the Arduino Uno, Nano and Mega. On this board you can use the pins, serial, I²C and SPI tools, the timeline and the tests.'],
    ['a Pico', 'pico', true, 'Stepping and breakpoints are not available for the RP2040 emulator in this build (it has no stepping hook). The pins and serial tools still work.'],
    ['an Uno without program', 'uno', false, 'Build and run a sketch first: there is no program in the CPU yet.'],
  ])('%s shows only its note', (_name, board, loaded, text) => {
    const engine = fakeEngine(board);
    engine.loaded = loaded;
    open({ engine });
    // The selector covers the slots before and after the listing, so this also proves that no
    // section follows the note. The Uno row passes the board check and gets its note from the
    // missing debug state.
    expect(texts('.dbg-body > *')).toEqual([text]);
  });
});

describe('with a program', () => {
  test('the sections in order, the CPU and the closing note without a map', () => {
    open({ engine: smallEngine() });
    // The engine comes without a line map or time travel, so neither a source section nor
    // checkpoints may appear between the CPU and the breakpoints.
    expect(texts('.dbg-body h4')).toEqual([
      'CPU',
      'Breakpoints (by program address)',
      'Registers',
      'GPIO registers',
      'Peripherals (real register values)',
      'EEPROM (kept when the same program restarts)',
      'Data memory (registers, I/O, SRAM)',
      'Watch',
    ]);
    expect(texts('.dbg-status')).toEqual(['Paused.']);
    // The order is program counter, stack pointer, status flags, time. With a line map a fifth
    // entry follows, the current source line, which later tests read at index 4.
    const cpu = texts('.dbg-kv code');
    expect(cpu[0]).toBe('0x0000 (word)  =  0x0000 (byte address)');
    expect(cpu[1]).toMatch(/^0x[0-9A-F]{4}$/);
    expect(cpu[2]).toBe('ithsvnzc   (0b00000000)');
    // Zero cycles shows that opening and drawing the panel does not run the program.
    expect(texts('.dbg-kv code')[3]).toBe('0.000000 s   (0 cycles)');
    // The child selector leaves out the notes inside sections, so the last match is the closing
    // note.
    expect(texts('.dbg-body > .dbg-note').at(-1)).toBe(
      'Source lines are shown after a build from the app or website (the server sends the line table with the firmware). Variables and the call stack are not shown.',
    );
    // Index 0 is the EEPROM dump and index 1 the data memory. The row starts at 0x0100, the
    // panel's first data address, and shows the five bytes set in `smallEngine`.
    expect(texts('.dbg-dump')[1]!.split('\n')[0]).toBe('0100  FF 80 01 02 03 00 00 00 00 00 00 00 00 00 00 00');
  });

  test('breakpoint field, At PC and removal', () => {
    const engine = smallEngine();
    open({ engine });
    // Each redraw builds a new input, so the field is looked up again at every use; a kept
    // reference would point at a detached element.
    const field = () => sectionOf('Breakpoints (by program address)').querySelector('input')!;
    expect(texts('.dbg-note')).toContain('None. The run stops when the program counter reaches one of these.');
    // 0x20000 is the first value refused and 0x1FFFF below is still taken, which fixes the upper
    // bound of a word address from both sides.
    field().value = '0x20000';
    buttonNamed('Add').click();
    expect(toasts).toEqual(['Type a program address in hex']);
    expect(engine.breaks.size).toBe(0);
    field().value = '0x1FFFF';
    buttonNamed('Add').click();
    // Digits without a prefix are read as hex too: '12' becomes 0x12, not twelve.
    field().value = '12';
    buttonNamed('Add').click();
    buttonNamed('At PC').click();
    expect([...engine.breaks].sort((a, b) => a - b)).toEqual([0, 0x12, 0x1ffff]);
    expect(texts('.dbg-breaks code')).toEqual(['0x0000   <- here', '0x0012', '0x1FFFF']);
    // Not 'Paused.' as in the test above: the set now holds breakpoints, though the program has
    // not stopped at one.
    expect(texts('.dbg-status')).toEqual(['Stopped.']);
    // The list is sorted by address, so the first Remove button belongs to word 0.
    buttonNamed('Remove').click();
    expect([...engine.breaks].sort((a, b) => a - b)).toEqual([0x12, 0x1ffff]);
  });

  test('the status line tells a stop at a breakpoint from a pause or a step', () => {
    const breaks = new Set([5]);
    expect(statusLine({ running: true, breaks }, 5)).toBe('Running.');
    // Without breakpoints the text is 'Paused.' even though `lastBreak` equals the program
    // counter.
    expect(statusLine({ running: false, breaks: new Set(), lastBreak: 5 }, 5)).toBe('Paused.');
    // All three must agree for this text: the last break, the program counter, and an entry still
    // in the set. The next two lines break one condition each: a counter moved on to 6, then a
    // breakpoint 5 that is gone.
    expect(statusLine({ running: false, breaks, lastBreak: 5 }, 5)).toBe('Stopped at a breakpoint.');
    expect(statusLine({ running: false, breaks, lastBreak: 5 }, 6)).toBe('Stopped.');
    expect(statusLine({ running: false, breaks: new Set([6]), lastBreak: 5 }, 5)).toBe('Stopped.');
  });

  test('source: variables, a code line of three addresses sets and clears three breakpoints', () => {
    const engine = smallEngine();
    const project = { files: { 'a.ino': 'int count;\nvoid loop() { count++; }\nint x;\n' } };
    const sim: DebugSim = { engine, lineMap: smallMap(), project };
    const panel = open(sim);
    expect(texts('.dbg-vars td')).toEqual(['count', '33023  (signed -32513)  0x80FF', 'blob', '01 02 03']);
    expect(panelEl.querySelector('.dbg-vars tr')!.getAttribute('title')).toBe('a.ino:1, data address 0x0100, 2 bytes');
    expect(texts('.dbg-kv code')[4]).toBe('Arduino core / library code (no source line)');
    // A function and not a constant, because a click changes the breakpoints and the line element
    // is built anew.
    const line2 = () => panelEl.querySelector<HTMLElement>('.dbg-line[data-line="2"]')!;
    expect(line2().classList.contains('code')).toBe(true);
    expect(panelEl.querySelector('.dbg-line[data-line="1"]')!.classList.contains('code')).toBe(false);
    line2().click();
    expect([...engine.breaks].sort((a, b) => a - b)).toEqual([2, 4, 5]);
    expect(line2().classList.contains('brk')).toBe(true);
    // A redraw without changes keeps the listing element; a change of breakpoints rebuilds it.
    const before = panelEl.querySelector('.dbg-listing');
    panel.render();
    expect(panelEl.querySelector('.dbg-listing')).toBe(before);
    line2().click();
    expect(engine.breaks.size).toBe(0);
    expect(panelEl.querySelector('.dbg-listing')).not.toBe(before);
    expect(panelEl.textContent).not.toContain('The code has changed since this build.');
    // Only the project text changes; the map keeps its own copy of the built source, and comparing
    // the two brings up the warning.
    project.files['a.ino'] = 'int count = 1;\n';
    panel.render();
    expect(texts('.dbg-warn')).toEqual([
      'The code has changed since this build. The lines shown are the built version; build again to debug the new one.',
    ]);
    expect(texts('.dbg-body > .dbg-note').at(-1)).toBe(
      'Variables and the call stack are not shown; the source lines come from the build’s line table.',
    );
  });

  test('Step line moves to the next line, and toasts when the limit ends the search', () => {
    const engine = smallEngine();
    open({ engine, lineMap: smallMap(), project: {} });
    buttonNamed('Step line').click();
    expect(engine.debugState()!.pcBytes).toBe(4);
    expect(texts('.dbg-kv code')[4]).toBe('a.ino:2');
    expect(panelEl.querySelector('.dbg-line.here')!.getAttribute('data-line')).toBe('2');
    expect(toasts).toEqual([]);
    // From here the program reaches line 3 and then loops without another line.
    class Stuck extends AvrEngine {
      /**
       * Claims seven instructions without moving the program counter. No new line is found, and
       * the 7 must turn up in the toast.
       */
      override stepUntil(): number {
        return 7;
      }
    }
    const stuck = new Stuck('uno');
    stuck.loadHex(hexOfWords([0, 0xcfff]));
    open({ engine: stuck, lineMap: smallMap(), project: {} });
    buttonNamed('Step line').click();
    expect(toasts).toEqual([
      'No new source line within 7 instructions (probably inside delay or a library): use Continue or a breakpoint.',
    ]);
  });

  test('a file the build sources lack shows only its note; the watch list reads bytes', () => {
    const engine = smallEngine();
    const lineMap = parseDebugMap({ lines: [[0, 'gone.ino', 1]] }, {});
    open({ engine, lineMap });
    expect(texts('.dbg-note')).toContain('gone.ino was not part of the build’s sources.');
    expect(panelEl.querySelector('.dbg-listing')).toBeNull();
    const watch = sectionOf('Watch');
    watch.querySelector('input')!.value = '100';
    [...watch.querySelectorAll('button')].find((b) => b.textContent === 'Add')!.click();
    // Adding an entry redraws the panel, so the section has to be found again before the second
    // address is typed.
    const again = sectionOf('Watch');
    again.querySelector('input')!.value = '0xFFFFF';
    [...again.querySelectorAll('button')].find((b) => b.textContent === 'Add')!.click();
    // The watch list accepts an address beyond the memory and shows '-' for it. The source section
    // is also the last of its slot and matches, but its row holds no `code` element.
    expect(texts('.dbg-section:last-of-type .row code')).toEqual(['0x0100', '0xFF  (255)', '0xFFFFF', '-']);
  });

  test('Timer/Counter 0 of the blink program, folded until unfolded, and the 400 ms redraw', () => {
    const engine = new AvrEngine('uno');
    engine.loadHex(firmwareHex('uno/blink'));
    engine.advance(0.01);
    open({ engine });
    const group = () => panelEl.querySelector<HTMLDetailsElement>('details.dbg-group')!;
    expect(group().querySelector('summary')!.textContent).toBe('Timer/Counter 0 (8-bit, millis() and delay())');
    expect(group().open).toBe(false);
    // The Uno's 16 MHz divided by 64 gives 250 kHz.
    expect(group().querySelector('p')!.textContent).toBe('Clock: /64 (250.00 kHz); mode: Fast PWM (to 0xFF)');
    // `textContent` joins the cells without a gap: name, address 0x45, value 0x03 with its bits,
    // then the names of the two bits set.
    expect(texts('details.dbg-group:first-of-type tr')[1]).toBe('TCCR0B0x450x03  00000011CS01 CS00');
    group().open = true;
    // A browser sends `toggle` later, not during the assignment. Sending it here makes sure the
    // panel has stored the unfolded group before the redraw.
    group().dispatchEvent(new Event('toggle'));
    engine.advance(0.01);
    expect(ticks).toHaveLength(1);
    ticks[0]!();
    // The redraw made a new `details` element, so it can be open only because the panel remembered
    // the group's name.
    expect(group().open).toBe(true);
    expect(texts('.dbg-kv code')[3]).toMatch(/^0\.02\d{4} s/);
  });

  test('checkpoints stand after the CPU once the recorder can make them', async () => {
    const made: Array<{ id: string; label: string; seconds: number }> = [];
    // Holds the resolver of the pending return, so the test can look at the panel while the replay
    // is still under way.
    let finish: (v: { ok: boolean; note?: string; why?: string }) => void = () => {};
    const timeTravel = {
      create: (label: string) => {
        if (made.length > 0 && label === '') return { ok: false, why: 'At most 1 checkpoints: delete one first.' };
        made.push({ id: `cp${made.length + 1}`, label: label || `Checkpoint ${made.length + 1}`, seconds: 0.25 });
        return { ok: true };
      },
      list: () => made,
      returnTo: () => new Promise<{ ok: boolean; note?: string }>((ok) => (finish = ok)),
      remove: (id: string) => made.splice(made.findIndex((c) => c.id === id), 1),
    };
    open({ engine: smallEngine(), timeTravel });
    expect(texts('.dbg-first h4').slice(0, 2)).toEqual(['CPU', 'Checkpoints']);
    const field = () => sectionOf('Checkpoints').querySelector('input')!;
    field().value = 'before the loop';
    // Setting `value` from code fires no event, so the test sends the `input` event that typing
    // would cause.
    field().dispatchEvent(new Event('input'));
    buttonNamed('Create').click();
    expect(texts('.dbg-cp span')).toEqual(['before the loop  ·  0.250 s']);
    expect(field().value).toBe('');
    // The field was emptied by the first creation, so this passes an empty label and runs into the
    // fake's refusal.
    buttonNamed('Create').click();
    expect(toasts).toEqual(['At most 1 checkpoints: delete one first.']);
    buttonNamed('Return').click();
    expect(texts('.dbg-note')).toContain('Replaying…');
    finish({ ok: true, note: 'Back at the checkpoint.' });
    // The result arrives through promise callbacks, which run as microtasks; the waits let them
    // finish before the new note is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(texts('.dbg-note')).toContain('Back at the checkpoint.');
    panelEl.querySelector<HTMLButtonElement>('.dbg-cp .dbg-x')!.click();
    expect(made).toEqual([]);
  });
});
