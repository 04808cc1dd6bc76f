// The menu bar of dropdown menus, the tool bar and the status bar of a design screen.
import { pathIcon } from '../../../shell';
import { makeElement } from '../../../shell/make-element';
import type { MenuBar, MenuSpec, StatusBar, ToolBar, ToolSpec } from './types';
import { closeContextMenu, contextMenuOpen, openContextMenu } from './context-menu';

/** One dropdown button per menu; at most one of the bar's menus is open. */
export function createMenuBar(menus: readonly MenuSpec[]): MenuBar {
  const doc = document;
  const el = doc.createElement('div');
  el.className = 'ws-menubar';
  el.setAttribute('role', 'menubar');
  let openBtn: HTMLButtonElement | null = null;

  const mark = (btn: HTMLButtonElement | null): void => {
    if (openBtn && openBtn !== btn) {
      openBtn.classList.remove('open');
      openBtn.setAttribute('aria-expanded', 'false');
    }
    openBtn = btn;
    if (btn) {
      btn.classList.add('open');
      btn.setAttribute('aria-expanded', 'true');
    }
  };
  const openMenu = (btn: HTMLButtonElement, spec: MenuSpec): void => {
    closeContextMenu();
    mark(btn);
    const r = btn.getBoundingClientRect();
    openContextMenu(r.left, r.bottom + 2, spec.items(), 'ws-dropdown');
  };

  for (const spec of menus) {
    const btn = doc.createElement('button');
    btn.type = 'button';
    btn.className = 'ws-menu-btn';
    btn.textContent = spec.label;
    btn.setAttribute('aria-haspopup', 'menu');
    btn.setAttribute('aria-expanded', 'false');
    btn.addEventListener('click', () => {
      // A row chosen from the keyboard closes the dropdown without a press, so the mark alone is not enough.
      if (openBtn === btn && contextMenuOpen()) {
        closeContextMenu();
        mark(null);
      } else openMenu(btn, spec);
    });
    btn.addEventListener('mouseenter', () => {
      if (openBtn && openBtn !== btn && contextMenuOpen()) openMenu(btn, spec);
    });
    el.append(btn);
  }

  // The open mark clears on a press outside the bar or Escape; the dropdown closes by its own rule.
  doc.addEventListener(
    'pointerdown',
    (e) => {
      if (openBtn && !el.contains(e.target as Node)) mark(null);
    },
    true,
  );
  doc.addEventListener(
    'keydown',
    (e) => {
      if (openBtn && e.key === 'Escape') mark(null);
    },
    true,
  );
  return { el };
}

/** The tooltip of a tool: "<label> (<key>) — <hint>", the key part left out without a key. */
export function toolTitle(tool: Pick<ToolSpec, 'label' | 'key' | 'hint'>): string {
  const label = tool.label ?? '';
  const key = tool.key ? ` (${tool.key})` : '';
  return tool.hint ? `${label}${key} — ${tool.hint}` : `${label}${key}`;
}

export function createToolBar(tools: readonly ToolSpec[], onTool: (id: string) => void): ToolBar {
  const doc = document;
  const el = doc.createElement('div');
  el.className = 'ws-toolbar';
  el.setAttribute('role', 'toolbar');
  const btns: Record<string, HTMLButtonElement> = Object.create(null);
  for (const tool of tools) {
    if (tool.sep) {
      const sep = doc.createElement('span');
      sep.className = 'ws-tool-sep';
      sep.setAttribute('role', 'separator');
      el.append(sep);
      continue;
    }
    const btn = doc.createElement('button');
    btn.type = 'button';
    btn.className = 'ws-tool';
    btn.dataset.tool = tool.id;
    btn.title = toolTitle(tool);
    btn.setAttribute('aria-label', tool.label ?? tool.id);
    btn.setAttribute('aria-pressed', 'false');
    // Tool icons are path data in a 16 by 16 box, drawn as a stroked outline.
    if (tool.icon) btn.append(pathIcon(tool.icon, { box: 16, stroke: 1.5 }));
    btn.append(makeElement('span', 'ws-tool-label', tool.label ?? ''));
    if (tool.key) btn.append(makeElement('span', 'ws-tool-key', tool.key));
    btn.addEventListener('click', () => onTool(tool.id));
    btns[tool.id] = btn;
    el.append(btn);
  }
  return {
    el,
    btns,
    set(id) {
      for (const key of Object.keys(btns)) {
        const on = key === id;
        btns[key].setAttribute('aria-pressed', String(on));
        btns[key].classList.toggle('on', on);
      }
    },
    enable(id, on) {
      const btn = Object.prototype.hasOwnProperty.call(btns, id) ? btns[id] : undefined;
      if (btn) btn.disabled = !on;
    },
  };
}

export function createStatusBar(keys: readonly string[]): StatusBar {
  const doc = document;
  const el = doc.createElement('div');
  el.className = 'ws-status';
  const cells = new Map<string, HTMLElement>();
  for (const key of keys) {
    if (cells.has(key)) continue;
    const cell = doc.createElement('span');
    cell.className = 'ws-status-cell';
    cell.dataset.cell = key;
    cells.set(key, cell);
    el.append(cell);
  }
  return {
    el,
    set(key, value) {
      const cell = cells.get(key);
      if (!cell) return;
      const text = value === null || value === undefined ? '' : String(value);
      if (cell.textContent !== text) cell.textContent = text;
    },
  };
}

/** One button of a touch bar: its key in `data-chip`, the long text as title and label, warning style on request. */
export function touchChip(doc: Document, key: string, text: string, title: string, fn: () => void, warn?: boolean): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = warn ? 'ws-chip warn' : 'ws-chip';
  b.dataset.chip = key;
  b.textContent = text;
  b.title = title;
  b.setAttribute('aria-label', title);
  b.addEventListener('click', () => fn());
  return b;
}
