// The command palette on the page: Ctrl+K or Cmd+P toggles it, the field
// filters the commands, arrows move the active row, Enter or a click runs it.
import { filterCommands, runCommand } from './palette';
import type { PaletteCommand, PaletteEnv } from './palette';
import { paletteTexts as T } from './view-texts';

export interface CommandPalette {
  /** Whether the palette is shown. */
  readonly open: boolean;
  /**
   * Calling this while the palette is open clears the field and starts again from the first row.
   */
  show(): void;
  close(): void;
}

export function createCommandPalette(doc: Document, env: PaletteEnv): CommandPalette {
  let overlay: HTMLElement | null = null;
  let field: HTMLInputElement | null = null;
  let list: HTMLElement | null = null;
  // The rows on screen in order; the active index points into this list, so both change together
  // when the filter runs.
  let shown: PaletteCommand[] = [];
  let active = 0;

  const paint = (): void => {
    if (!list) return;
    const rows = shown.map((c, i) => {
      const row = doc.createElement('div');
      row.className = i === active ? 'cmdpal-row on' : 'cmdpal-row';
      row.setAttribute('role', 'option');
      row.textContent = c.label;
      row.addEventListener('mousemove', () => {
        // Without this test every small mouse move over the active row would rebuild the whole
        // list.
        if (active === i) return;
        active = i;
        paint();
      });
      row.addEventListener('click', () => run(c));
      return row;
    });
    // The "no match" row has no click handler and is not in the shown list, so it cannot be run.
    if (rows.length === 0) {
      const none = doc.createElement('div');
      none.className = 'cmdpal-row none';
      none.textContent = T.noMatch;
      rows.push(none);
    }
    list.replaceChildren(...rows);
    list.children[active]?.scrollIntoView?.({ block: 'nearest' });
  };

  const filter = (): void => {
    shown = filterCommands(field?.value ?? '');
    // The old index may lie beyond a shorter result, so each filter run starts at the top.
    active = 0;
    paint();
  };

  const build = (): void => {
    overlay = doc.createElement('div');
    overlay.className = 'cmdpal';
    const box = doc.createElement('div');
    box.className = 'cmdpal-box';
    field = doc.createElement('input');
    field.type = 'text';
    field.placeholder = T.placeholder;
    field.setAttribute('aria-label', T.placeholder);
    list = doc.createElement('div');
    list.className = 'cmdpal-list';
    list.setAttribute('role', 'listbox');
    box.append(field, list);
    overlay.append(box);
    overlay.addEventListener('click', (e) => {
      // Only a click on the backdrop itself closes; clicks inside the box bubble up with another
      // target.
      if (e.target === overlay) close();
    });
    field.addEventListener('input', filter);
    field.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        e.preventDefault();
        // Stops at both ends without wrapping: with 5 rows, Down on index 4 stays at 4. An empty
        // list gives -1, which is raised to 0.
        active = Math.max(0, Math.min(shown.length - 1, active + (e.key === 'ArrowDown' ? 1 : -1)));
        paint();
      } else if (e.key === 'Enter') {
        e.preventDefault();
        const cmd = shown[active];
        if (cmd) run(cmd);
      }
    });
  };

  const isOpen = (): boolean => !!overlay && overlay.isConnected;
  const show = (): void => {
    // The elements are built once and used again, since closing only detaches them.
    if (!overlay) build();
    field!.value = '';
    filter();
    doc.body.append(overlay!);
    field!.focus();
  };
  const close = (): void => {
    overlay?.remove();
  };
  const run = (cmd: PaletteCommand): void => {
    // Closes first, so the command runs with the palette already off the page.
    close();
    runCommand(cmd, env);
  };

  doc.addEventListener(
    'keydown',
    (e) => {
      // Lower case lets Shift or Caps Lock through. The listener runs in the capture phase, ahead
      // of handlers deeper in the page.
      const key = e.key.toLowerCase();
      if ((e.ctrlKey || e.metaKey) && (key === 'k' || key === 'p')) {
        e.preventDefault();
        e.stopPropagation();
        if (isOpen()) close();
        else show();
      } else if (key === 'escape' && isOpen()) {
        // Escape is taken only while the palette is open; otherwise it passes on untouched.
        e.preventDefault();
        e.stopPropagation();
        close();
      }
    },
    true,
  );

  return {
    get open() {
      return isOpen();
    },
    show,
    close,
  };
}
