// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PcbEditorCore } from './core';
import { showFindings } from './findings';

/**
 * The fake core offers nothing but `ctl().locate`, which records each target it gets, so a test
 * can compare `located` with the exact calls. The element stays in the document afterwards, which
 * is why the tests query inside their own `el`.
 */
function host() {
  const located: unknown[] = [];
  const core = { ctl: () => ({ locate: (t: unknown) => located.push(t) }) } as unknown as PcbEditorCore;
  const el = document.createElement('div');
  document.body.append(el);
  return { core, el, located };
}

describe('the findings panel', () => {
  it('shows at most 120 rows, and a second call replaces the first', () => {
    const { core, el } = host();
    // 130 rows pass the limit by ten. Parsed as HTML, the texts would make `b` elements, which the
    // last expectation rules out.
    const rows = Array.from({ length: 130 }, (_, i) => ({ level: 'warn' as const, text: `<b>row ${i}</b>` }));
    showFindings(core, el, { title: 'First', rows });
    const panel = showFindings(core, el, { title: 'Second', rows });
    expect(el.querySelectorAll('.s-issues')).toHaveLength(1);
    expect(panel.querySelector('strong')!.textContent).toBe('Second');
    expect(panel.querySelectorAll('.s-issue')).toHaveLength(120);
    // Finding texts go in as text.
    expect(panel.querySelector('.s-issue-text')!.textContent).toBe('<b>row 0</b>');
    expect(panel.querySelector('b')).toBeNull();
  });

  it('groups rows under "<name> (<n>)" in the order of their first rows, with levels from level or ok', () => {
    const { core, el } = host();
    const panel = showFindings(core, el, {
      title: 'T',
      rows: [
        { level: 'error', text: 'a1' },
        { ok: 'ok', text: 'b1' },
        { ok: 'warn', text: 'a2', fix: 'Do this.' },
      ],
      group: (r) => (r.text.startsWith('a') ? 'Clearance' : 'Drills'),
    });
    // One query returns headings and rows in document order, so a single list checks grouping,
    // order and levels together: a2 moves ahead of b1 because its group came first.
    const seen = [...panel.querySelectorAll('.s-issues-group, .s-issue')].map((e) => (e.tagName === 'H4' ? e.textContent : `${e.className} ${e.querySelector('.s-issue-text')!.textContent}`));
    expect(seen).toEqual(['Clearance (2)', 's-issue s-error a1', 's-issue s-warn a2', 'Drills (1)', 's-issue s-info b1']);
    expect(panel.querySelector('.s-issue-fix')!.textContent).toBe('Do this.');
    // Index 2 is b1, the last row after grouping. Its level is info, yet `ok: 'ok'` gives it the
    // check mark.
    expect(panel.querySelectorAll('.s-issue-icon')[2].textContent).toBe('✓');
  });

  it('locates a clicked row that names a place, and closes with its callback', () => {
    const { core, el, located } = host();
    let closed = 0;
    const panel = showFindings(core, el, {
      title: 'DRC',
      rows: [{ level: 'error', text: 'Clearance', at: 12, part: 'r1', pin: '2' }, { level: 'info', text: 'plain' }],
      onClose: () => closed++,
    });
    const [first, second] = panel.querySelectorAll<HTMLElement>('.s-issue');
    expect(first.title).toBe('Click to locate');
    first.click();
    // This row has neither `at` nor `part`, so it gets no click listener and `located` must still
    // hold one entry.
    second.click();
    expect(located).toEqual([{ finding: { at: 12, part: 'r1', pin: '2', src: 'DRC' } }]);
    panel.querySelector<HTMLButtonElement>('[aria-label="Close"]')!.click();
    expect([el.querySelector('.s-issues'), closed]).toEqual([null, 1]);
  });
});
