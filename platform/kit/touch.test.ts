// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import './index';

const svgOf = (tag: string) => document.createElement(tag).shadowRoot!.querySelector('svg')!;

// A finger that lands on a picture scrolls the page, unless the picture is an input that a
// finger works by pressing or dragging.
test.each([
  ['velkor-pushbutton', 'none'],
  ['velkor-potentiometer', 'none'],
  ['velkor-slidepot', 'none'],
  ['velkor-keypad', 'none'],
  ['velkor-joystick', 'none'],
  ['velkor-led', ''],
  ['velkor-uno', ''],
  ['velkor-lcd1602i2c', ''],
  ['velkor-slideswitch', ''],
])('%s: touch-action of its picture is "%s"', (tag, want) => {
  expect(svgOf(tag).style.touchAction).toBe(want);
});

test('the shared host style does not hold every touch', () => {
  const root = document.createElement('velkor-led').shadowRoot!;
  const css = [...root.querySelectorAll('style')].map((s) => s.textContent ?? '').join('');
  const sheets = (root as ShadowRoot & { adoptedStyleSheets?: CSSStyleSheet[] }).adoptedStyleSheets ?? [];
  const adopted = sheets.map((s) => [...s.cssRules].map((r) => r.cssText).join('')).join('');
  expect((css + adopted).replace(/\s/g, '')).not.toMatch(/:host\{[^}]*touch-action:none/);
});
