// The small tree a tab builder answers: plain records that the renderer draws.
// Builders stay free of the page, so most of a tab is tested as data.

/** A run of text: plain, bold or small print. */
export type Span = string | { b: string } | { small: string };

export interface Badge {
  text: string;
  mark?: 'error' | 'warn';
}

export interface Action {
  text: string;
  run: () => unknown;
  disabled?: boolean;
  /** A class for the button, beside the panel's own. */
  cls?: string;
}

export type PanelNode =
  | { kind: 'note'; text: string; cls?: string }
  | { kind: 'heading'; text: string }
  /** A mark and a text, classed by level; `tap` makes the text a button. */
  | { kind: 'status'; level: string; spans: Span[]; more?: PanelNode[]; tap?: () => void; refs?: Action[]; mark?: string }
  | { kind: 'badges'; items: Badge[]; tail?: PanelNode }
  | { kind: 'actions'; items: Action[] }
  | { kind: 'pre'; text: string }
  | { kind: 'block'; cls: string; items: PanelNode[] }
  | { kind: 'line'; spans: Span[]; cls?: string }
  /** A row that is one button: spans, then badges, then a trailing text. */
  | { kind: 'rowButton'; spans: Span[]; badges?: Badge[]; tail?: string; tap: () => void; open?: boolean }
  | { kind: 'check'; label: string; checked: boolean; change: (on: boolean) => void }
  | { kind: 'text'; placeholder: string; value: string; max?: number; input: (value: string) => void; enter?: () => void }
  | { kind: 'number'; value: number; min: number; max: number; change: (value: string) => void; spans: Span[]; tail?: string }
  /** A search field whose list below is rebuilt at every keystroke. */
  | { kind: 'search'; placeholder: string; value: string; input: (value: string) => void; list: (query: string) => PanelNode[] }
  | { kind: 'area'; id: string; placeholder: string; rows: number; value: string; input: (value: string) => void }
  | { kind: 'file'; accept: string; pick: (text: string) => void }
  /** A region filled later through the tab's `fill`. */
  | { kind: 'slot'; name: string }
  /** Drawn by a neighbour straight into the element. */
  | { kind: 'custom'; draw: (el: HTMLElement) => void };

/** Text of a span list, for tests and copy. */
export function spansText(spans: readonly Span[]): string {
  return spans.map((s) => (typeof s === 'string' ? s : 'b' in s ? s.b : s.small)).join('');
}

/** Every node of a tree, depth first, the search lists built with their current query. */
export function walkNodes(nodes: readonly PanelNode[], out: PanelNode[] = []): PanelNode[] {
  for (const n of nodes) {
    out.push(n);
    if (n.kind === 'block') walkNodes(n.items, out);
    else if (n.kind === 'status' && n.more) walkNodes(n.more, out);
    else if (n.kind === 'badges' && n.tail) walkNodes([n.tail], out);
    else if (n.kind === 'search') walkNodes(n.list(n.value), out);
  }
  return out;
}

/** The visible text of one node, without its children. */
export function nodeText(n: PanelNode): string {
  switch (n.kind) {
    case 'note':
    case 'heading':
    case 'pre':
      return n.text;
    case 'status':
    case 'line':
      return spansText(n.spans);
    case 'rowButton':
      return spansText(n.spans) + (n.badges ?? []).map((b) => ` ${b.text}`).join('') + (n.tail ? ` ${n.tail}` : '');
    case 'badges':
      return n.items.map((b) => b.text).join(' ');
    case 'actions':
      return n.items.map((a) => a.text).join(' ');
    case 'number':
      return spansText(n.spans) + (n.tail ? ` ${n.tail}` : '');
    case 'check':
      return n.label;
    default:
      return '';
  }
}
