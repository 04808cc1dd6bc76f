import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

test('the video page and the development host load', async () => {
  const { page } = session;
  await page.goto(`${inject('baseUrl')}/player/index.html`);
  expect(await page.locator('video').count()).toBe(1);
  await page.goto(`${inject('baseUrl')}/dev/index.html`);
  expect(await page.locator('a').allTextContents()).toContain('Workbench');
});
