// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { buildElement } from './elements';
import { makeElement } from './make-element';
import { closeButton, iconButton, iconPaths, makeIcon } from './icons';
import { statusIcon } from './status-icon';

describe('buildElement', () => {
  test('class, text, listeners, properties and attributes', () => {
    const click = vi.fn();
    // The two trailing children, null and false, are skipped by `buildElement`, so the text
    // content below is exactly "Add" and not "Addnullfalse".
    const el = buildElement(
      'button',
      { class: 'chip on', text: 'Add', onclick: click, type: 'button', title: 'Add a part', 'data-part': 'led' },
      null,
      false,
    );
    // The key `onclick` loses its first two letters and becomes a listener for "click", which a
    // scripted click fires like a real one.
    el.click();
    expect(el.className).toBe('chip on');
    expect(el.textContent).toBe('Add');
    expect(click).toHaveBeenCalledOnce();
    // `type` and `title` exist on a button and are set as properties. `data-part` does not, so it
    // can only be read back as an attribute.
    expect(el.type).toBe('button');
    expect(el.title).toBe('Add a part');
    expect(el.getAttribute('data-part')).toBe('led');
  });

  test('markup keys are refused and a text listener is never an attribute', () => {
    // The two markup keys are dropped before any assignment. A text under an `on` key enters the
    // listener branch, which takes functions only and never falls through to `setAttribute`.
    const el = buildElement('div', { innerHTML: '<img src=x onerror=alert(1)>', outerHTML: '<p>', onclick: 'alert(1)' });
    expect(el.children).toHaveLength(0);
    expect(el.innerHTML).toBe('');
    expect(el.hasAttribute('onclick')).toBe(false);
  });

  test('children are appended in order, texts as text', () => {
    // Four children go in and three nodes come out, since undefined is skipped. The number 3
    // becomes the text "3", which gives "a <b>" + "x" + "3".
    const el = buildElement('p', null, 'a <b>', buildElement('b', { text: 'x' }), 3, undefined);
    expect(el.childNodes).toHaveLength(3);
    expect(el.textContent).toBe('a <b>x3');
    // Only the built element counts as a `b`; the "<b>" inside the first text has not been parsed.
    expect(el.querySelectorAll('b')).toHaveLength(1);
  });

  test('makeElement', () => {
    const el = makeElement('span', 'why', '<i>no</i>');
    expect(el.className).toBe('why');
    expect(el.textContent).toBe('<i>no</i>');
    expect(el.children).toHaveLength(0);
    expect(makeElement('div').className).toBe('');
  });
});

describe('icons', () => {
  test('the table holds the 30 names, five filled', () => {
    // Both numbers are pinned, so adding or removing an icon, or changing which are filled, means
    // changing this test too.
    expect(Object.keys(iconPaths)).toHaveLength(30);
    const filled = Object.entries(iconPaths)
      .filter(([, v]) => 'filled' in v && v.filled)
      .map(([k]) => k);
    // Sorting first keeps the check independent of the order of the table.
    expect(filled.sort()).toEqual(['dot', 'pause', 'play', 'star', 'stop']);
  });

  test('makeIcon draws stroked and filled icons, and "item" for an unknown name', () => {
    const play = makeIcon('play', 20);
    // The namespace matters because a browser does not draw an `svg` element made as plain HTML.
    expect(play.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(play.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(play.getAttribute('width')).toBe('20');
    expect(play.getAttribute('fill')).toBe('currentColor');
    expect(play.getAttribute('stroke-width')).toBe('1');
    expect(play.getAttribute('aria-hidden')).toBe('true');
    expect(play.getAttribute('class')).toBe('ico');
    const check = makeIcon('check');
    // Called without a size, the icon is 16 wide. A stroked icon has no fill and a stroke of 2,
    // where the filled one above has a stroke of 1.
    expect(check.getAttribute('width')).toBe('16');
    expect(check.getAttribute('fill')).toBe('none');
    expect(check.getAttribute('stroke-width')).toBe('2');
    // Plain objects inherit `constructor`, so a bare lookup in the table would find a function
    // instead of falling back to "item".
    expect(makeIcon('constructor').querySelector('path')!.getAttribute('d')).toBe(iconPaths.item.d);
  });

  test('iconButton keeps an existing title; closeButton is labelled Close', () => {
    const b = document.createElement('button');
    b.title = 'Run / pause';
    b.textContent = 'old';
    iconButton(b, 'pause', 'Pause', 'Pause');
    expect(b.getAttribute('aria-label')).toBe('Pause');
    expect(b.title).toBe('Run / pause');
    // The old text is replaced, not added to, and the leading space separates the label from the
    // icon before it.
    expect(b.textContent).toBe(' Pause');
    expect(b.querySelector('svg')).not.toBeNull();
    const fresh = iconButton(document.createElement('button'), 'play', 'Run');
    expect(fresh.title).toBe('Run');
    const c = closeButton({ id: 'x-close', class: 'close' });
    expect([c.type, c.id, c.className, c.getAttribute('aria-label'), c.title]).toEqual([
      'button',
      'x-close',
      'close',
      'Close',
      'Close',
    ]);
    // A label from the caller wins over the default "Close".
    expect(closeButton({ 'aria-label': 'Close the panel' }).getAttribute('aria-label')).toBe('Close the panel');
    const onclick = vi.fn();
    closeButton({ onclick }).click();
    expect(onclick).toHaveBeenCalledOnce();
  });

  // The last two rows are levels without an icon of their own and end at "minus"; `__proto__`
  // covers a name that a plain object lookup would find by inheritance.
  test.each([
    ['ok', 'check'],
    ['done', 'check'],
    ['todo', 'warn'],
    ['block', 'close'],
    ['tip', 'info'],
    ['partial', 'minus'],
    ['unknown', 'question'],
    ['yours', 'hand'],
    ['whatever', 'minus'],
    ['__proto__', 'minus'],
  ] as const)('statusIcon %s draws %s', (level, icon) => {
    const s = statusIcon(level, 'mark');
    expect(s.getAttribute('role')).toBe('img');
    // The label is the level as given, even for a level that falls back to "minus".
    expect(s.getAttribute('aria-label')).toBe(level);
    expect(s.className).toBe('mark');
    expect(s.querySelector('svg')!.getAttribute('width')).toBe('14');
    expect(s.querySelector('path')!.getAttribute('d')).toBe(iconPaths[icon].d);
  });
});
