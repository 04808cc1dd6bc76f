import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();

const rect = (frame: Page | Frame, id: string) =>
  frame.evaluate((id: string) => {
    const r = document.getElementById(id)!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height, width: r.width };
  }, id);

test('on a phone the host gives the workbench most of the screen and stacks its panels below', async () => {
  const { page } = browser();
  const frame = await openDevHost(page, undefined, { width: 360, height: 640 });
  const host = await rect(page, 'host-frame');
  const side = await rect(page, 'host-side');
  const canvas = await rect(frame, 'viewport');
  expect(host.height).toBeGreaterThanOrEqual(0.75 * 640);
  expect(host.width).toBeGreaterThanOrEqual(350);
  expect(side.top).toBeGreaterThanOrEqual(host.bottom);
  expect(canvas.height).toBeGreaterThan(200);
});
