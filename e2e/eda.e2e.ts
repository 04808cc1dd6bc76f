import { expect, test } from 'vitest';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();

type W = { VelkorSim: any };

test('before the design views exist the eda members claim nothing: the circuit stays marked, the checks are empty', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page);
  const marked = () => frame.locator('#eda-views .view.on').allTextContents();
  await expect.poll(marked).toEqual(['Circuit']);
  const answers = await frame.evaluate(() => {
    const eda = (window as unknown as W).VelkorSim.eda;
    return {
      pcb: eda.view('pcb'),
      circuit: eda.view('circuit'),
      erc: eda.erc(),
      doc: eda.doc(),
      frozen: Object.isFrozen(eda),
    };
  });
  expect(answers).toEqual({ pcb: false, circuit: true, erc: [], doc: null, frozen: true });
  expect(await marked()).toEqual(['Circuit']);
  expect(await frame.locator('#pcbview').isHidden()).toBe(true);
  await page.close();
});
