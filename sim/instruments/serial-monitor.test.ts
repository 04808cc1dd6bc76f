// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createSimState } from '../shell';
import type { ShareResult } from '../shell';
import { fakeEngine } from '../shell/fakes';
import type { FakeEngine } from '../shell/fakes';
import { fakeAudio, fakeStorage } from './fake-audio';
import { installSerialUI, installSound, instrumentPageApi } from './install';
import type { ClipboardLike } from './serial-monitor';

/**
 * Replaced before each test. The engine fake, the sent text, the timer callbacks and the toasts
 * are read through these variables, so a test may assign a new engine or an empty toast list and
 * the helpers pick it up.
 */
let engine: FakeEngine;
let sent: string[];
let ticks: Array<() => void>;
let toasts: string[];

beforeEach(() => {
  document.body.replaceChildren();
  document.body.innerHTML = '<div id="serial-panel"></div><div id="plotter"></div><button id="btn-sound"></button>';
  engine = fakeEngine('uno');
  sent = [];
  // Collects what the send field hands over, so tests can compare exact strings with their line
  // endings.
  engine.sendSerial = (text: string) => void sent.push(text);
  ticks = [];
  toasts = [];
});

/**
 * Installs the serial panel on the current engine and returns the state record, the monitor handle
 * and a hand-driven timer. The markup must be in the document first, because the monitor looks its
 * elements up once while it is being created.
 */
function install(opts: { share?: (n: string, d: string, t: string) => ShareResult; clipboard?: ClipboardLike | null; height?: number } = {}) {
  const sim = createSimState({ appBoard: 'uno', engine, doc: document });
  const ui = installSerialUI(sim, {
    toast: (t) => void toasts.push(t),
    // The callback is kept instead of scheduled, so nothing redraws between two steps of a test
    // unless it calls `tick()`.
    setInterval: (fn) => void ticks.push(fn),
    share: opts.share,
    clipboard: opts.clipboard === undefined ? null : opts.clipboard,
    windowHeight: opts.height ?? 800,
  });
  // Runs the callbacks of each install made in the same test, since `ticks` is emptied only in
  // `beforeEach`.
  const tick = () => ticks.forEach((fn) => fn());
  return { sim, ui, tick };
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const click = (id: string) => $(id).dispatchEvent(new Event('click'));
const shown = () => $('serial-view').textContent;

describe('the serial panel', () => {
  test('fills the panel markup, keeps the handle as serialUI and shows the panel on a tall window only', () => {
    const { sim, ui } = install();
    expect(sim.serialUI).toBe(ui);
    expect(Object.keys(ui).sort()).toEqual(['channels', 'log', 'plot', 'push', 'reset']);
    expect($('serial-baud').textContent).toBe('no baud yet');
    expect($<HTMLInputElement>('serial-filter').placeholder).toBe('Filter (text or regex)');
    expect([...$<HTMLSelectElement>('serial-end').options].map((o) => o.textContent)).toEqual(['Newline', 'No line ending', 'CR + LF']);
    expect($('serial-panel').classList.contains('open')).toBe(true);
    expect($('serial-time').classList.contains('on')).toBe(true);
    // Fresh markup drops the `open` class left by the first install. Without it the check at
    // height 639 would see the old panel state.
    document.body.innerHTML = '<div id="serial-panel"></div>';
    install({ height: 639 });
    expect($('serial-panel').classList.contains('open')).toBe(false);
  });

  test('an empty log is drawn without reading the layout; lines scroll the view to its end', () => {
    let reads = 0;
    const view = () => $('serial-view');
    const { ui, tick } = install();
    // An own property on the element hides the inherited one. The comma expression counts the read
    // and then answers 120.
    Object.defineProperty(view(), 'scrollHeight', { get: () => (reads++, 120), configurable: true });
    tick();
    // The button forces a redraw even though nothing changed, so this covers the forced path as
    // well as the timer path. Both must skip the height when the view has no child node.
    click('serial-time');
    expect(reads).toBe(0);
    ui.push('hello\n');
    tick();
    expect([reads > 0, view().scrollTop]).toEqual([true, 120]);
  });

  test('the engine callbacks feed the log with simulated times; the view shows lines with times', () => {
    const forwarded: string[] = [];
    const sim = createSimState({ appBoard: 'uno', engine, doc: document });
    installSerialUI(sim, { setInterval: (fn) => void ticks.push(fn), forward: (t) => void forwarded.push(t), windowHeight: 0 });
    engine.loaded = true;
    // At 16 MHz these cycles make 65.0424 s, shown as 01:05.042. The 16,000 cycles added below are
    // 1 ms, which moves later text to 01:05.043.
    engine.cpu!.cycles = 16_000_000 * 65.0424;
    // The line is split over two calls. "Hello" keeps the time of its first piece, 01:05.042,
    // although its end arrives 1 ms later.
    engine.onSerial!('Hel');
    engine.cpu!.cycles += 16_000;
    engine.onSerial!('lo\r\nWor');
    engine.onSerialChannel!(1, '<b>\n');
    ticks.forEach((fn) => fn());
    // Only the text from `onSerial` is forwarded, in its original pieces; the text given to
    // `onSerialChannel` is not.
    expect(forwarded).toEqual(['Hel', 'lo\r\nWor']);
    // "Wor" has no line end yet, so it is drawn after the completed lines, even after the channel
    // 1 line that arrived later.
    expect(shown()).toBe('01:05.042  Hello\n01:05.043  <b>\n01:05.043  Wor');
    // Firmware text stays text.
    expect($('serial-view').children).toHaveLength(0);
  });

  test('time, filter (a bad pattern filters nothing), pause and clear', () => {
    const { ui, tick } = install();
    ui.push('temp 1\nhum 2\n');
    // Gives the byte log one entry, so that the clear button has something to empty at the end of
    // the test.
    engine.uartLog.push({ t: 0, ch: 0, dir: 'tx', b: 65 });
    tick();
    click('serial-time');
    expect(shown()).toBe('temp 1\nhum 2');
    const filter = $<HTMLInputElement>('serial-filter');
    // Upper case on purpose: it must still match "temp 1", so the filter ignores case.
    filter.value = 'TEMP';
    filter.dispatchEvent(new Event('input'));
    expect(shown()).toBe('temp 1');
    // An unclosed bracket is no valid pattern. Someone halfway through typing one should see all
    // lines, not an empty view or an exception.
    filter.value = '[';
    filter.dispatchEvent(new Event('input'));
    expect(shown()).toBe('temp 1\nhum 2');
    click('serial-pause');
    expect($('serial-pause').textContent).toBe('Resume');
    ui.push('later\n');
    // Pause holds only the view. The log still grows to three lines, and the click on Resume draws
    // them without waiting for a tick.
    tick();
    expect(shown()).toBe('temp 1\nhum 2');
    expect(ui.log.lines).toHaveLength(3);
    click('serial-pause');
    expect($('serial-pause').textContent).toBe('Pause');
    expect(shown()).toBe('temp 1\nhum 2\nlater');
    click('serial-clear');
    expect(shown()).toBe('');
    // The engine's own array has to be emptied, otherwise the byte view would bring the cleared
    // bytes back.
    expect(engine.uartLog).toHaveLength(0);
  });

  test('the byte view shows the engine byte log, received groups in a second colour', () => {
    const { tick } = install();
    // The two sent bytes share time and direction and become one row, 4F 4B with the text OK. The
    // received byte 0x34 gets its own row with the text 4.
    engine.uartLog.push({ t: 0, ch: 0, dir: 'tx', b: 0x4f }, { t: 0, ch: 0, dir: 'tx', b: 0x4b }, { t: 0.01, ch: 0, dir: 'rx', b: 0x34 });
    click('serial-hex');
    expect($('serial-view').hidden).toBe(true);
    expect($('serial-out').hidden).toBe(false);
    const rows = [...$('serial-out').children] as HTMLElement[];
    expect(rows.map((r) => r.textContent)).toEqual([
      `00:00.000  TX  ${'4F 4B'.padEnd(47)}  OK`,
      `00:00.010  RX  ${'34'.padEnd(47)}  4`,
    ]);
    expect(rows.map((r) => r.classList.contains('rx'))).toEqual([false, true]);
    // Half a second later and in the other direction from the last row, so the byte forms a third
    // row. The tick notices it because the entry count and the last entry differ from what was
    // drawn.
    engine.uartLog.push({ t: 0.5, ch: 0, dir: 'tx', b: 0x21 });
    tick();
    expect($('serial-out').children).toHaveLength(3);
  });

  test('channels: the chooser shows for two or more ports with "All" first and filters the view', () => {
    const { ui, tick } = install();
    expect($('serial-ch').hidden).toBe(true);
    // Two empty objects are enough, as the port count comes from the length of the list alone.
    (engine as unknown as { usarts: unknown[] }).usarts = [{}, {}];
    // The chooser does not follow the engine by itself; it has to be rebuilt after the ports
    // change.
    ui.channels();
    const ch = $<HTMLSelectElement>('serial-ch');
    expect(ch.hidden).toBe(false);
    expect([...ch.options].map((o) => [o.value, o.textContent])).toEqual([
      ['-1', 'All'],
      ['0', 'Serial'],
      ['1', 'Serial1'],
    ]);
    click('serial-time');
    ui.push('zero\n', 0);
    ui.push('one\n', 1);
    tick();
    expect(shown()).toBe('Serial  zero\nSerial1  one');
    // With a single channel chosen the channel name in front of the line is dropped, as it would
    // be the same on each line.
    ch.value = '1';
    ch.dispatchEvent(new Event('change'));
    expect(shown()).toBe('one');
    // A rebuild returns to "All", even though channel 1 still exists here.
    ui.channels();
    expect(ch.value).toBe('-1');
  });

  // The empty text matters: with a line ending it still sends that ending, and without one there
  // is nothing to send, so the engine is not called.
  test.each([
    ['', 'Newline', ['\n']],
    ['42', 'Newline', ['42\n']],
    ['42', 'CR + LF', ['42\r\n']],
    ['42', 'No line ending', ['42']],
    ['', 'No line ending', []],
  ])('sending %j with the line end %s', (text, end, expected) => {
    install();
    $<HTMLInputElement>('serial-in').value = text;
    const chooser = $<HTMLSelectElement>('serial-end');
    // Picks the option by its label, because its value holds the line-end characters themselves.
    chooser.selectedIndex = [...chooser.options].findIndex((o) => o.textContent === end);
    click('serial-sendbtn');
    expect(sent).toEqual(expected);
    expect($<HTMLInputElement>('serial-in').value).toBe('');
  });

  test('Enter in the send field sends', () => {
    install();
    const input = $<HTMLInputElement>('serial-in');
    input.value = 'hi';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // A key other than Enter must not send. The field is already empty here, so a wrong send would
    // show up as an extra newline in `sent`.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(sent).toEqual(['hi\n']);
  });

  // The rows follow the order of the decision: a positive baud wins, then a missing program, and
  // only then does the board decide between the USB text and the dash.
  test.each([
    ['uno', false, 0, 'no baud yet'],
    // A program that never turned its USART on has no rate to show.
    ['uno', true, 0, '—'],
    ['uno', true, 9600, '9600 baud (from the firmware)'],
    ['esp32', true, 0, '—'],
    ['pico', true, 0, 'USB serial'],
  ] as const)('the port label on the %s (loaded %s, baud %d) reads "%s"', (board, loaded, baud, label) => {
    // Must come before `install()`, which takes the engine from the shared variable.
    engine = fakeEngine(board);
    const { tick } = install();
    // Changed after the install has drawn its first label, so the expected text can only come from
    // the tick.
    engine.loaded = loaded;
    engine.baud = () => baud;
    tick();
    expect($('serial-baud').textContent).toBe(label);
  });
});

describe('export', () => {
  test('writes "serial-log.txt" as text/plain, with times while they are shown', () => {
    const share = vi.fn((): ShareResult => ({ ok: true, via: 'download' }));
    const { ui } = install({ share });
    // "b" has no line end, yet the export has to contain it.
    ui.push('a\nb');
    click('serial-export');
    expect(share).toHaveBeenCalledWith('serial-log.txt', '00:00.000  a\n00:00.000  b', 'text/plain');
    click('serial-time');
    click('serial-export');
    expect(share).toHaveBeenLastCalledWith('serial-log.txt', 'a\nb', 'text/plain');
    expect(toasts).toEqual([]);
  });

  test('a failed export goes to the clipboard; without one the toast says why', async () => {
    const failed = (): ShareResult => ({ ok: false, via: 'download', error: 'Download is not available here.' });
    const copied: string[] = [];
    const { ui } = install({ share: failed, clipboard: { writeText: async (t) => void copied.push(t) } });
    ui.push('x\n');
    click('serial-export');
    // The toast comes from a promise callback, so the microtask queue has to run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(copied).toEqual(['00:00.000  x']);
    expect(toasts).toEqual(['Serial log copied']);

    toasts = [];
    // New markup leaves the first monitor's listeners on detached elements. Otherwise one click
    // would export twice and the first clipboard would add its own toast.
    document.body.innerHTML = '<div id="serial-panel"></div>';
    install({ share: failed, clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    click('serial-export');
    // A timer turn comes after all pending promise callbacks, so the rejection has been handled by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(['Download is not available here.']);

    toasts = [];
    document.body.innerHTML = '<div id="serial-panel"></div>';
    // Without an error text the general message is used, and without a clipboard the toast comes
    // synchronously, so no wait is needed.
    install({ share: () => ({ ok: false, via: 'download' }), clipboard: null });
    click('serial-export');
    expect(toasts).toEqual(['Export is not available here']);
  });
});

describe('plotter panel', () => {
  test('every completed line feeds the plotter; Plot opens and draws it; reset clears both', () => {
    const { ui, tick } = install();
    const draw = vi.spyOn(ui.plot, 'draw');
    // Named values go under their names, and bare numbers under their position, here "1" and "2".
    // "hello" holds no number and adds no series.
    ui.push('a=1 b=2\n512, 300\nhello\n');
    expect([...ui.plot.series.keys()]).toEqual(['a', 'b', '1', '2']);
    tick();
    // The closed plotter collects values but does not draw them.
    expect(draw).not.toHaveBeenCalled();
    click('serial-plot');
    expect($('plotter').classList.contains('open')).toBe(true);
    expect(draw).toHaveBeenCalledTimes(1);
    ui.push('a=3\n');
    tick();
    expect(draw).toHaveBeenCalledTimes(2);
    const scale = $<HTMLSelectElement>('plot-scale');
    scale.value = '0,1023';
    scale.dispatchEvent(new Event('change'));
    expect([ui.plot.min, ui.plot.max]).toEqual([0, 1023]);
    // "auto" does not parse as two numbers, which puts both limits back to null.
    scale.value = 'auto';
    scale.dispatchEvent(new Event('change'));
    expect([ui.plot.min, ui.plot.max]).toEqual([null, null]);
    const win = $<HTMLSelectElement>('plot-window');
    expect(win.value).toBe('200');
    win.value = '50';
    win.dispatchEvent(new Event('change'));
    expect(ui.plot.window).toBe(50);
    click('plot-pause');
    expect($('plot-pause').textContent).toBe('Resume');
    // A paused plotter drops the value instead of holding it back, so the series stays at 1 and 3.
    ui.push('a=4\n');
    expect(ui.plot.series.get('a')).toEqual([1, 3]);
    click('plot-close');
    expect($('plotter').classList.contains('open')).toBe(false);
    ui.reset();
    expect(ui.log.lines).toEqual([]);
    expect(ui.plot.series.size).toBe(0);
  });
});

describe('page API members and the sound button', () => {
  test('serialLines, plotSeries with the last 20 values, soundStats', () => {
    const { sim, ui } = install();
    const api = instrumentPageApi(sim);
    expect(api.soundStats()).toEqual({ enabled: true, voices: 0, state: 'none' });
    for (let i = 0; i < 30; i++) ui.push(`v=${i}\n`);
    // Unfinished text is not counted: the page API still answers 30 lines.
    ui.push('tail');
    expect(api.serialLines()).toHaveLength(30);
    expect(api.serialLines()[0]).toEqual({ t: 0, ch: 0, text: 'v=0' });
    const series = api.plotSeries();
    // Series names come from firmware text. Without a prototype, a name such as "constructor"
    // cannot collide with an inherited member.
    expect(Object.getPrototypeOf(series)).toBe(null);
    // The values 0 to 29 were pushed, so the last 20 start at 10.
    expect(series.v).toEqual(Array.from({ length: 20 }, (_, i) => i + 10));
    installSound(sim, { audioContextFactory: () => fakeAudio(), storage: fakeStorage(), doc: document });
    expect(api.soundStats()).toEqual({ enabled: true, voices: 0, state: 'none' });
  });

  test('btn-sound switches sound, stores the choice and resumes; any press resumes; updateSound is set', () => {
    const sim = createSimState({ appBoard: 'uno', engine, doc: document });
    const audio = fakeAudio('suspended');
    const storage = fakeStorage();
    installSound(sim, { audioContextFactory: () => audio, storage, doc: document });
    const btn = $('btn-sound');
    expect(btn.classList.contains('on')).toBe(true);
    expect(sim.soundEnabled).toBe(true);
    document.dispatchEvent(new Event('pointerdown'));
    expect(audio.resumes).toBe(1);
    // The press above has set the output running; a suspended one would give no voice.
    sim.updateSound!(new Map([['bz', { id: 'bz', type: 'buzzer', hz: 440, props: {}, pinNames: {} }]]));
    expect((sim.soundInfo as () => { voices: number })().voices).toBe(1);
    btn.dispatchEvent(new Event('click'));
    expect(storage.items.get('velkor-sim-sound')).toBe('0');
    expect(btn.classList.contains('on')).toBe(false);
    expect(btn.getAttribute('aria-pressed')).toBe('false');
    expect(audio.live()).toHaveLength(0);
    // Suspended again by hand, so that switching sound on has something to resume and the count
    // goes from 1 to 2.
    audio.state = 'suspended';
    btn.dispatchEvent(new Event('click'));
    expect(storage.items.get('velkor-sim-sound')).toBe('1');
    expect(audio.resumes).toBe(2);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    expect(audio.state).toBe('running');
  });
});
