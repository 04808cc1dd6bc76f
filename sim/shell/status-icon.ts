// The icon of a level word (ok, warn, error, …) for the reports and lists that mark their rows with one.
import { makeIcon } from './icons';
import type { IconName } from './icons';

const levelIcons: Readonly<Record<string, IconName>> = Object.assign(Object.create(null) as Record<string, IconName>, {
  ok: 'check',
  pass: 'check',
  done: 'check',
  good: 'check',
  warn: 'warn',
  review: 'warn',
  todo: 'warn',
  error: 'close',
  fail: 'close',
  block: 'close',
  bad: 'close',
  info: 'info',
  tip: 'info',
  none: 'minus',
  partial: 'minus',
  unknown: 'question',
  yours: 'hand',
});

/** The icon a level word shows: any other level gets the minus. */
export function statusIconName(level: string): IconName {
  return levelIcons[level] ?? 'minus';
}

/** A span with the level's icon, the role of an image and the level word as its name. */
export function statusIcon(level: string, cls?: string | null, size = 14): HTMLSpanElement {
  const span = document.createElement('span');
  if (cls) span.className = cls;
  span.setAttribute('role', 'img');
  span.setAttribute('aria-label', String(level));
  span.append(makeIcon(statusIconName(String(level)), size));
  return span;
}
