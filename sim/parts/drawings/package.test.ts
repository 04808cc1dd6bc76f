// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { checkPartPackage } from '../packages/check';
import type { PartPackage } from '../packages/format';
import { indicatorDark, type PackageElement } from './package';
import './package';

const pkg = (): PartPackage => {
  // The package goes through the real check, so the drawing gets the form that check returns; each
  // call builds a new one.
  const r = checkPartPackage({
    format: 'velkor-part/1',
    id: 'lamp',
    name: 'Lamp',
    body: { width: 60, height: 40, label: '<b>LAMP</b>' },
    pins: [
      { name: 'VCC', x: 10, y: 36 },
      { name: 'X', x: 50, y: 4 },
    ],
    power: { vcc: 'VCC', gnd: 'X' },
    behavior: [{ kind: 'indicator', id: 'pwr', x: 8, y: 8 }],
  });
  if (!r.ok) throw new Error(r.errors.join(' '));
  return r.pkg;
};

test('the package drawing has no pins until built, then draws body, pads, names and dots at once', async () => {
  const el = document.createElement('velkor-pkg') as PackageElement;
  expect(el.pinInfo).toEqual([]);
  let settled = false;
  void el.updateComplete.then(() => (settled = true));
  // One microtask turn would run the callback if the promise were already resolved; it stays
  // pending until `build`.
  await Promise.resolve();
  expect(settled).toBe(false);
  // The setter of `build` ignores the value, so the call on the next line still reaches the
  // drawing method and not 40.
  (el as unknown as Record<string, unknown>).build = 40;
  el.build(pkg(), null);
  await el.updateComplete;
  expect(el.pinInfo).toEqual([
    { name: 'VCC', x: 10, y: 36, signals: [] },
    { name: 'X', x: 50, y: 4, signals: [] },
  ]);
  const svg = el.shadowRoot!.querySelector('svg')!;
  expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['60', '40', '0 0 60 40']);
  // The label sits at half the height, 20. VCC at y 36 is below that and gets its name at 30; X at
  // y 4 gets its name at 10.
  const texts = Array.from(svg.querySelectorAll('text')).map((t) => [t.textContent, t.getAttribute('y')]);
  // The label is text, never markup; names sit above pins in the lower half, below the others.
  expect(texts).toEqual([
    ['<b>LAMP</b>', '20'],
    ['VCC', '30'],
    ['X', '10'],
  ]);
  expect(svg.querySelector('b')).toBeNull();
  expect(svg.querySelector('#ind-pwr')!.getAttribute('fill')).toBe(indicatorDark);
});

test('indicator dots are held by reference, so an "ind-" id in the package drawing is left alone', () => {
  const el = document.createElement('velkor-pkg') as PackageElement;
  const drawing = document.createElementNS('http://www.w3.org/2000/svg', 'svg') as SVGSVGElement;
  const own = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
  // The same id that the dot for `pwr` will get, so a lookup by id would find this rectangle
  // first.
  own.setAttribute('id', 'ind-pwr');
  own.setAttribute('fill', '#123456');
  drawing.appendChild(own);
  el.build(pkg(), drawing);
  const svg = el.shadowRoot!.querySelector('svg')!;
  // The same node, not a copy: `build` moves the drawing's children over, which leaves `drawing`
  // empty.
  expect(svg.firstElementChild).toBe(own);
  el.setIndicator('pwr', true, '#ff4d4d');
  expect(own.getAttribute('fill')).toBe('#123456');
  expect(svg.querySelector('circle')!.getAttribute('fill')).toBe('#ff4d4d');
  el.setIndicator('pwr', false, '#ff4d4d');
  expect(svg.querySelector('circle')!.getAttribute('fill')).toBe(indicatorDark);
});
