/*
 * Checks the serial monitor, the plotter and the sound button through the development host, with
 * the workbench running in a frame inside the host's page. Controls of the host, such as the
 * fixture list and its run button, are reached through `page`, and those of the workbench through
 * `frame`. `runFixture` starts a program and returns once the status says it runs; the tests then
 * read the monitor's text with `viewLines`, or ask the simulator's API for the same facts. Every
 * test opens a page of its own and closes it at the end.
 */
import { readFileSync } from 'node:fs';
import { expect, inject, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';
import { seriesColours } from '../sim/instruments/plot-draw';

const browser = useBrowser();

type W = { VelkorSim: any };

/** The development host with the workbench in its frame, running one fixture. */
async function runFixture(page: Page, name: string): Promise<Frame> {
  // Passing undefined for the board leaves the choice to the host helper's default.
  const frame = await openDevHost(page, undefined, { width: 1200, height: 900 });
  await page.selectOption('#host-fixture', name);
  await page.click('#host-run');
  // Building takes a while, so the frame is handed back only when the status line starts with
  // "running".
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  return frame;
}

/**
 * Empty pieces are dropped, so a closing line break adds no line: "a\nb\n" gives two entries, not
 * three.
 */
const viewLines = (frame: Frame) =>
  frame.evaluate(() => (document.getElementById('serial-view')!.textContent ?? '').split('\n').filter(Boolean));

test('through the host: the plot fixture shows line by line with times, and the plotter draws its two series', async () => {
  const page = await browser().context.newPage();
  const frame = await runFixture(page, 'serial_plot');
  expect(await frame.isVisible('#serial-panel')).toBe(true);
  await expect.poll(async () => (await viewLines(frame)).length).toBeGreaterThanOrEqual(3);
  const early = await viewLines(frame);
  // The last line is left out because the program may still be in the middle of printing it.
  for (const line of early.slice(0, -1)) expect(line).toMatch(/^\d\d:\d\d\.\d{3} {2}tri:\d+ ramp:\d+$/);
  await expect.poll(async () => (await viewLines(frame)).length).toBeGreaterThan(early.length + 3);
  expect(await frame.textContent('#serial-baud')).toBe('9600 baud (from the firmware)');

  await frame.click('#serial-plot');
  expect(await frame.isVisible('#plotter')).toBe(true);
  await page.waitForTimeout(400);
  // The callback runs inside the frame and cannot see this module's variables, so the colours are
  // handed over as an argument.
  const drawn = await frame.evaluate((colours) => {
    const canvas = document.getElementById('plot-canvas') as HTMLCanvasElement;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // Counts the pixels close to each of the first two series colours. A colour is read as
    // "#rrggbb", two hex digits from positions 1, 3 and 5: "#1a2b3c" becomes 26, 43, 60. A
    // tolerance below 24 per channel allows for blended line edges.
    const counts = colours.slice(0, 2).map((c) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
      let n = 0;
      for (let i = 0; i < data.length; i += 4)
        if (Math.abs(data[i] - r) < 24 && Math.abs(data[i + 1] - g) < 24 && Math.abs(data[i + 2] - b) < 24) n++;
      return n;
    });
    const ratio = devicePixelRatio;
    // The canvas must hold one pixel per screen pixel: 600 CSS pixels at a ratio of 2 need a width
    // of 1200, or the plot would look blurred.
    return { counts, sized: canvas.width === Math.round(canvas.clientWidth * ratio) && canvas.width > 0 };
  }, seriesColours);
  expect(drawn.sized).toBe(true);
  expect(drawn.counts[0]).toBeGreaterThan(20);
  expect(drawn.counts[1]).toBeGreaterThan(20);

  const api = await frame.evaluate(() => {
    const v = (window as unknown as W).VelkorSim;
    return { series: v.plotSeries(), lines: v.serialLines(), sound: v.soundStats() };
  });
  expect(Object.keys(api.series)).toEqual(['tri', 'ramp']);
  expect(api.series.tri.length).toBeLessThanOrEqual(20);
  // The API gives the line's text without the time that the view prints in front of it.
  expect(api.lines[0]).toEqual({ t: expect.any(Number), ch: 0, text: 'tri:0 ramp:0' });
  expect(api.sound).toMatchObject({ enabled: true, voices: 0 });
  await page.close();
});

test('through the host: "42" with "Newline" into the echo fixture shows the echo, and export downloads "serial-log.txt"', async () => {
  const page = await browser().context.newPage();
  const frame = await runFixture(page, 'serial_echo_9600');
  // The program's greeting shows that it has started, so nothing is typed before it can answer.
  await expect.poll(async () => (await viewLines(frame)).at(-1)).toMatch(/^\d\d:\d\d\.\d{3} {2}ready$/);
  await frame.selectOption('#serial-end', { label: 'Newline' });
  await frame.fill('#serial-in', '42');
  await frame.press('#serial-in', 'Enter');
  expect(await frame.inputValue('#serial-in')).toBe('');
  // The program answers "int 42", not the bare "42" that was typed, so this line can only come
  // from the firmware.
  await expect.poll(async () => (await viewLines(frame)).at(-1)).toMatch(/^\d\d:\d\d\.\d{3} {2}int 42$/);

  // The wait is set up together with the click; started after it, the wait could miss the download
  // event.
  const [download] = await Promise.all([page.waitForEvent('download'), frame.click('#serial-export')]);
  expect(download.suggestedFilename()).toBe('serial-log.txt');
  const text = readFileSync((await download.path())!, 'utf8');
  // Without the multiline flag this pattern covers the whole file: two lines, and no line break
  // after the second.
  expect(text).toMatch(/^\d\d:\d\d\.\d{3} {2}ready\n\d\d:\d\d\.\d{3} {2}int 42$/);
  await page.close();
});

test('through the host: the sound button keeps its choice across a reload', async () => {
  const page = await browser().context.newPage();
  let frame = await openDevHost(page);
  expect(await frame.getAttribute('#btn-sound', 'aria-pressed')).toBe('true');
  await frame.click('#btn-sound');
  expect(await frame.getAttribute('#btn-sound', 'aria-pressed')).toBe('false');
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.soundStats().enabled)).toBe(false);
  await page.reload();
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  // The reload replaced the frame, so the old handle is of no use and the new one is looked up by
  // its address, once the host has logged that the workbench is ready.
  frame = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.soundStats())).toMatchObject({ enabled: false, voices: 0 });
  // Switches the sound back on, which also shows that the stored choice follows the button in both
  // directions.
  await frame.click('#btn-sound');
  expect(await frame.evaluate(() => localStorage.getItem('velkor-sim-sound'))).toBe('1');
  await page.close();
});

test('through the host: a buzzer on the tone fixture sounds one voice once a press lets the audio start', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, undefined, { width: 1200, height: 900 });
  // The buzzer sits between board pin 8 and ground, wired before the program is built and started.
  await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const bz = api.addPart('buzzer', 600, 80);
    api.wire({ part: 'board', pin: '8' }, { part: bz.id, pin: '1' });
    api.wire({ part: bz.id, pin: '2' }, { part: 'board', pin: 'GND.1' });
  });
  await page.selectOption('#host-fixture', 'tone');
  await page.click('#host-run');
  // A press anywhere on the page is the gesture that lets the audio output run.
  await frame.click('#serial-view');
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim.soundStats())).toEqual({ enabled: true, voices: 1, state: 'running' });
  await frame.click('#btn-sound');
  // Read once without polling: the voice must already be gone when the click returns, though
  // nothing has stopped the program.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.soundStats().voices)).toBe(0);
  await page.close();
});
