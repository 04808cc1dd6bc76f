// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { partTexts } from './texts';
import { createFakeEngine } from './testing/fake-engine';
import { createTestBench } from './testing/harness';

// The LED sits straight between 5V and ground with no resistor, so one refresh must raise exactly
// one event, and its detail must be the bare sentence itself.
it('raises the burnt LED sentence as a velkor-warn page event', () => {
  const seen: unknown[] = [];
  document.addEventListener('velkor-warn', (e) => seen.push((e as CustomEvent).detail));
  const engine = createFakeEngine('uno');
  const b = createTestBench(engine);
  b.add('led', 'd');
  b.wire('board:5V', 'd:A');
  b.wire('d:C', 'board:GND.1');
  b.refresh();
  expect(seen).toEqual([partTexts.ledBurnt]);
});
