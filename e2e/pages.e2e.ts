/*
 * Loads the workbench, video and development pages from the served base URL and compares what each
 * shows with the board tables or a fixed landmark on the page.
 */
import { expect, inject, test } from 'vitest';
import { boardIds, boardTable } from '../sim/boards';
import { useBrowser } from './browser';

const browser = useBrowser();

test('the workbench page offers the 42 boards in table order', async () => {
  const { page } = browser();
  await page.goto(`${inject('baseUrl')}/sim/index.html`);
  // allTextContents does not wait for a match, so the options must exist by the load event that
  // ends goto.
  const labels = await page.locator('#board-sel option').allTextContents();
  expect(labels).toEqual(boardIds.map((id) => boardTable[id].label));
  expect(labels).toHaveLength(42);
});

test('the video page and the development host load', async () => {
  const { page } = browser();
  await page.goto(`${inject('baseUrl')}/player/index.html`);
  expect(await page.locator('video').count()).toBe(1);
  await page.goto(`${inject('baseUrl')}/dev/index.html`);
  expect(await page.locator('a').allTextContents()).toContain('Workbench');
});
