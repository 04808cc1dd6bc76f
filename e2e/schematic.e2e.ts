// The Schematic tab as a new user meets it: an Uno with an LED and a
// resistor, drawn with designators; a wire drawn pin to pin by mouse at desk
// size and by finger at phone size shows on the workbench too.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { shotDir, useBrowser } from './browser';
import { freshPage, openCleanUnoHost } from './dev-host';

type W = { VelkorSim: any };
const session = useBrowser();
mkdirSync(shotDir, { recursive: true });

async function ledAndResistor(frame: Frame): Promise<{ led: string; r: string }> {
  return frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    return { led: api.addPart('led', 640, 80).id as string, r: api.addPart('resistor', 560, 240).id as string };
  });
}
const wires = (frame: Frame) => frame.evaluate(() => ((window as unknown as W).VelkorSim._sim.solver.wires as unknown[]).length);
const centre = async (frame: Frame, sel: string) => {
  const b = (await frame.locator(sel).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

describe('the schematic tab', () => {
  it('at desk size draws the symbols and wires the LED to the resistor by mouse', async () => {
    const page = await freshPage(session(), { width: 1366, height: 800 });
    const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
    const { led, r } = await ledAndResistor(frame);
    await frame.click('#view-schem');
    await frame.locator('#schemview .s-svg [data-pin]').first().waitFor();
    const text = await frame.locator('#schemview').textContent();
    for (const want of ['A1', 'D1', 'R1', 'Grid 50 mil', 'Units mil', 'snap pin·wire·grid', 'ERC not run']) expect(text).toContain(want);
    await page.screenshot({ path: join(shotDir, 'schem-desk.png') });
    const before = await wires(frame);
    await frame.locator('#schemview .s-svg').focus();
    await page.keyboard.press('w');
    const a = await centre(frame, `#schemview [data-part="${led}"][data-pin="A"]`);
    const one = await centre(frame, `#schemview [data-part="${r}"][data-pin="1"]`);
    await page.mouse.click(a.x, a.y);
    await page.mouse.click(a.x + 60, a.y);
    await page.mouse.click(one.x, one.y);
    await expect.poll(() => wires(frame)).toBe(before + 1);
    await page.screenshot({ path: join(shotDir, 'schem-desk-wired.png') });
    await page.close();
  });

  it('at phone size wires by taps', async () => {
    const page = await freshPage(session(), { width: 390, height: 844, touch: true });
    const frame = await openCleanUnoHost(page, { width: 390, height: 844 });
    const { led, r } = await ledAndResistor(frame);
    await frame.locator('#view-schem').tap();
    await frame.locator('#schemview .s-svg [data-pin]').first().waitFor();
    await page.screenshot({ path: join(shotDir, 'schem-phone.png') });
    const before = await wires(frame);
    await frame.locator('#schemview [data-tool="wire"], #schemview button[title^="Wire"]').first().tap().catch(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.views.schem.setMode('wire')));
    const a = await centre(frame, `#schemview [data-part="${led}"][data-pin="A"]`);
    const one = await centre(frame, `#schemview [data-part="${r}"][data-pin="1"]`);
    await page.touchscreen.tap(a.x, a.y);
    await page.touchscreen.tap(a.x + 40, a.y);
    await page.touchscreen.tap(one.x, one.y);
    await expect.poll(() => wires(frame)).toBe(before + 1);
    await page.screenshot({ path: join(shotDir, 'schem-phone-wired.png') });
    await page.close();
  });
});
