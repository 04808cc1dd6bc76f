// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { installPanelFront } from './panel-front';

const tick = () => new Promise((r) => setTimeout(r, 0));

test('only the floating panel opened last is the front one; a closed one or another element never is', async () => {
  document.body.replaceChildren();
  const [a, b, plain] = ['a', 'b', 'plain'].map((id) => {
    const el = document.createElement('div');
    el.id = id;
    el.className = id === 'plain' ? 'card' : 'overlay panel';
    document.body.append(el);
    return el;
  });
  const observer = installPanelFront(document)!;
  a.classList.add('open');
  await tick();
  expect(a.classList.contains('front')).toBe(true);
  b.classList.add('open');
  plain.classList.add('open');
  await tick();
  expect([a, b, plain].map((el) => el.classList.contains('front'))).toEqual([false, true, false]);
  // A class change on an open panel does not take the front from the newer one.
  a.classList.add('busy');
  await tick();
  expect(b.classList.contains('front')).toBe(true);
  a.classList.remove('open');
  a.classList.add('open');
  await tick();
  expect([a, b].map((el) => el.classList.contains('front'))).toEqual([true, false]);
  observer.disconnect();
});
