/*
 * Checks that both modules can be imported without browser globals and still fill their tag lists.
 */
import { expect, test } from 'vitest';
test('the kit and the own drawings load in Node without a DOM', async () => {
  const kit = await import('../../../platform/kit');
  const own = await import('./index');
  expect(kit.definedTags.length).toBeGreaterThan(50);
  expect(own.generatedBoardTags.length).toBe(11);
});
