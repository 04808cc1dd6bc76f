// The source listing of the debugger: every line of the built text, code lines
// clickable for breakpoints. It is rebuilt only when the file, the map or the
// breakpoints change; otherwise a redraw only moves the arrow and the scroll.
import { buildElement as h } from '../shell';
import type { DebugMap } from './debug-map';
import { lineWords } from './debug-format';
import { debugTexts as T } from './debug-texts';

/** How far below the listing's top the current line stands after a scroll. */
export const listingLineOffset = 60;

export interface SourceListing {
  readonly el: HTMLElement;
  /** The key the listing was built for: file, map and breakpoints. */
  readonly key: string;
  /** Moves the arrow to a line (0 for none); scrolls to it when it changed. */
  mark(line: number): void;
}

/** The key of what a listing shows; equal keys need no rebuild. */
export const listingKey = (file: string, mapId: number, breaks: ReadonlySet<number>): string =>
  `${mapId}|${file}|${[...breaks].sort((a, b) => a - b).join(',')}`;

export function buildListing(
  map: DebugMap,
  file: string,
  text: string,
  breaks: ReadonlySet<number>,
  key: string,
  onLine: (line: number) => void,
): SourceListing {
  const code = map.breakable(file);
  const lines = text.split('\n');
  // The line end of the last line starts no line of its own.
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  const rows: HTMLElement[] = new Array(lines.length);
  const box = h('div', { class: 'dbg-listing', role: 'list' });
  const frag = document.createDocumentFragment();
  for (let i = 0; i < lines.length; i++) {
    const n = i + 1;
    const isCode = code.has(n);
    const row = h('div', { class: isCode ? 'dbg-line code' : 'dbg-line', role: 'listitem' });
    row.dataset.line = String(n);
    if (isCode) {
      row.title = T.lineTitle;
      if (lineWords(map, file, n).some((w) => breaks.has(w))) row.classList.add('brk');
    }
    row.append(h('span', { class: 'dbg-mark', 'aria-hidden': 'true' }), h('span', { class: 'dbg-num', text: n }), h('span', { class: 'dbg-text', text: lines[i]! }));
    rows[i] = row;
    frag.append(row);
  }
  box.append(frag);
  box.addEventListener('click', (ev) => {
    const row = (ev.target as Element | null)?.closest?.('.dbg-line.code') as HTMLElement | null;
    if (row && box.contains(row)) onLine(Number(row.dataset.line));
  });
  let current = 0;
  let scrolledTo = -1;
  return {
    el: box,
    key,
    mark(line: number) {
      if (line !== current) {
        rows[current - 1]?.classList.remove('here');
        current = line;
        rows[current - 1]?.classList.add('here');
      }
      const row = rows[current - 1];
      // Scroll only when the line changed, so the user can read elsewhere while it stays.
      if (row && scrolledTo !== current && box.isConnected) {
        scrolledTo = current;
        box.scrollTop = Math.max(0, row.offsetTop - listingLineOffset);
      }
    },
  };
}
