// Opens the development host (optionally on one board) and answers the
// workbench's frame once the host says the workbench is ready.
import { inject } from 'vitest';
import type { Frame, Page } from 'playwright-core';

export async function openDevHost(page: Page, board?: string, viewport?: { width: number; height: number }): Promise<Frame> {
  if (viewport) await page.setViewportSize(viewport);
  const query = board ? `?board=${encodeURIComponent(board)}` : '';
  await page.goto(`${inject('baseUrl')}/dev/host.html${query}`);
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  return page.frames().find((f) => f.url().includes('/sim/index.html'))!;
}
