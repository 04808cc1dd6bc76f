// The account dialog: the state of the account copy and what can be done with
// it, the versions and the saved boards. Names, times and messages from the
// server go in as text.
import { messageOf } from '../../shell';
import { designerPanel } from './guide';
import type { DesignerPanel } from './guide';
import { boardNameBoxLimit, sanitizeProjectName } from './storage';
import type { AccountBoardEntry, AccountBoardStore, AccountVersionEntry } from './store';
import { designerTexts as T } from './texts';

/**
 * Milliseconds an error line stays up. showError restarts the count for each new error: with
 * failures 5 s apart, the second stays until 13 s after the first.
 */
export const accountErrorMs = 8000;

export interface AccountDialogEnv {
  store: AccountBoardStore;
  designerName(): string;
  /** The design to upload: the device copy, else the editor's serialization. */
  getJson(): string;
  /** Keeps work the account may lack before a load; false leaves everything as it is. */
  keepUnsynced(name: string): Promise<boolean>;
  /** Puts a design into the editor and onto the device, adopting the version when one is given. */
  load(text: string, version: number | null): Promise<void>;
}

export interface AccountDialog extends DesignerPanel {
  render(): void;
}

/**
 * Null means no answer yet. A failed fetch keeps its message here and not in the dialog's error
 * line, so it stays until the next open instead of timing out.
 */
type Boards = { items: AccountBoardEntry[] } | { error: string } | null;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, cls?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  if (cls) e.className = cls;
  return e;
}

/**
 * The closure holds the dialog's state and render rebuilds the body from it, so a change shows
 * only after a render. acc is taken from the store once and read at each draw, so the store has to
 * update that object in place; a replaced object would leave the dialog showing the old link.
 */
export function createAccountDialog(env: AccountDialogEnv): AccountDialog {
  const { store } = env;
  const acc = store.acc;
  const panel = designerPanel('dz-acct', T.accountTitle, T.accountTitle);
  let error = '';
  let errorTimer: ReturnType<typeof setTimeout> | null = null;
  let versions: AccountVersionEntry[] | null = null;
  let boards: Boards = null;
  let working = false;
  // Null until something is typed, then the typed text. Each redraw makes a new input, which would
  // otherwise lose the typing.
  let nameDraft: string | null = null;

  const showError = (text: string): void => {
    error = text;
    // Without this, the timer of an earlier error would remove the newer message too soon.
    if (errorTimer !== null) clearTimeout(errorTimer);
    errorTimer = setTimeout(() => {
      errorTimer = null;
      error = '';
      render();
    }, accountErrorMs);
    render();
  };

  /** Runs one button's action at a time; a failure shows as the error line, success closes the dialog. */
  const act = (fn: () => Promise<boolean | void> | boolean | void, closes = true) => async (): Promise<void> => {
    // The flag is set before the first await, so a click that arrives while an action runs ends
    // here.
    if (working) return;
    working = true;
    // Buttons take their disabled state when they are built, so this redraw is what greys them
    // out. The flag must likewise be cleared before the redraws further down, or they would come
    // back disabled.
    render();
    try {
      const done = await fn();
      working = false;
      // Only a literal false means the user backed out and keeps the dialog open; an action that
      // returns nothing counts as done.
      if (done === false) render();
      else if (closes) close();
      else render();
    } catch (err) {
      working = false;
      showError(messageOf(err));
    }
  };

  // The order protects the work in the editor: unsynced work is kept first, then the board is
  // fetched, and only then is the design replaced. If openBoard throws, load is not reached and
  // act shows the message.
  const openNamed = (name: string) =>
    act(async () => {
      if (!(await env.keepUnsynced(name))) return false;
      const board = await store.openBoard(name);
      await env.load(board.data, board.version);
    });

  const btn = (text: string, fn: () => void, cls = ''): HTMLButtonElement => {
    const b = el('button', text, cls);
    b.type = 'button';
    b.disabled = working;
    b.addEventListener('click', fn);
    return b;
  };

  const statusLine = (): string => {
    switch (acc.sync) {
      case 'ok':
        return T.linkedOk(acc.name, acc.version);
      case 'differs':
        return T.linkedDiffers(acc.name);
      case 'conflict':
        return T.linkedConflict(acc.name);
      case 'failed':
        return T.linkedFailed;
      default:
        return T.linkedOff(acc.name);
    }
  };

  const versionList = (list: AccountVersionEntry[]): HTMLElement => {
    const box = el('div', undefined, 'dz-versions');
    box.append(el('p', T.versionsNote));
    for (const v of list) {
      const row = el('div', undefined, 'dz-row');
      row.append(el('span', T.versionLine(v.version), 'dz-grow'), el('span', v.createdAt, 'dz-time'));
      row.append(
        btn(
          T.restore,
          act(async () => {
            if (!(await env.keepUnsynced(acc.name))) return false;
            const text = await store.versionData(v.version);
            // No version is adopted, because this text is an old one and not the account's latest.
            await env.load(text, null);
            // Uploads the old text on top of the latest: with versions 1 and 2, restoring 1 ends
            // as version 3 and keeps 2. It comes after load, so a failed load uploads nothing.
            store.resave(text);
          }),
        ),
      );
      box.append(row);
    }
    return box;
  };

  const boardList = (): HTMLElement[] => {
    const out: HTMLElement[] = [el('h4', T.savedBoards)];
    // The list is still on its way, so only the heading is drawn; fetchBoards redraws when the
    // answer is there.
    if (boards === null) return out;
    if ('error' in boards) {
      out.push(el('p', T.listFailed(boards.error), 'dz-err'));
      return out;
    }
    if (boards.items.length === 0) out.push(el('p', acc.name ? '' : T.noneYet));
    for (const b of boards.items) {
      const row = el('div', undefined, 'dz-row');
      row.append(el('span', b.name, 'dz-grow'), el('span', b.version === null ? '' : T.boardVersion(b.version), 'dz-time'));
      row.append(btn(T.open, openNamed(b.name)));
      out.push(row);
    }
    return out;
  };

  const render = (): void => {
    const body = panel.body;
    const nodes: HTMLElement[] = [];
    if (error) {
      const line = el('p', error, 'dz-err');
      line.setAttribute('role', 'alert');
      nodes.push(line);
    }
    if (acc.name) {
      nodes.push(el('p', statusLine(), `dz-line dz-${acc.sync}`));
      const row = el('div', undefined, 'dz-btns');
      // The two ways out of a difference. Taking the account's copy goes through keepUnsynced
      // first; uploading reads the design at the click, not when the button was drawn.
      if (acc.sync === 'differs' || acc.sync === 'conflict') {
        row.append(
          btn(T.useAccountCopy, openNamed(acc.name)),
          btn(T.uploadMine, act(() => store.uploadMine(env.getJson())), 'primary'),
        );
      }
      if (acc.sync === 'failed') row.append(btn(T.tryAgain, act(() => store.retry(env.getJson()))));
      row.append(
        btn(
          T.versions,
          act(async () => {
            // The array is replaced, so a second press refreshes the list instead of adding
            // another. The false below keeps the dialog open to show it.
            versions = await store.listVersions();
          }, false),
        ),
        btn(T.unlink, act(() => store.unbind())),
      );
      nodes.push(row);
      if (versions) nodes.push(versionList(versions));
    } else {
      nodes.push(el('p', T.notLinked));
      const box = el('input', undefined, 'dz-boardname');
      box.type = 'text';
      box.maxLength = boardNameBoxLimit;
      box.setAttribute('aria-label', T.boardName);
      // With ?? a box the user has emptied stays empty after a redraw; || would put the designer's
      // name back.
      box.value = nameDraft ?? env.designerName();
      box.addEventListener('input', () => (nameDraft = box.value));
      const row = el('div', undefined, 'dz-btns');
      // act redraws before it calls this function, so box is already off the page by then; it
      // still holds the typed name.
      const save = btn(T.saveToAccount, act(() => store.bind(sanitizeProjectName(box.value), env.getJson())), 'primary');
      box.addEventListener('keydown', (ev) => {
        // Enter that only confirms a character in an input method must not save. Going through the
        // button means a disabled one ignores the key as well.
        if (ev.key === 'Enter' && !ev.isComposing) save.click();
      });
      row.append(box, save);
      nodes.push(row);
    }
    nodes.push(...boardList());
    if (!acc.name) nodes.push(el('p', T.openNote, 'dz-note'));
    body.replaceChildren(...nodes);
  };

  const fetchBoards = async (): Promise<void> => {
    try {
      boards = { items: await store.listBoards() };
    } catch (err) {
      boards = { error: messageOf(err) };
    }
    // The answer can come after the dialog was closed; it is then only stored, and the next open
    // clears it.
    if (panel.isOpen()) render();
  };

  const open = (): void => {
    versions = null;
    boards = null;
    nameDraft = null;
    render();
    panel.open();
    void fetchBoards();
  };
  const close = (): void => {
    panel.close();
  };

  const dialog: AccountDialog = {
    el: panel.el,
    render: () => {
      // A change of the link redraws the open dialog, but not under a name being typed.
      if (panel.isOpen() && !(document.activeElement instanceof HTMLInputElement && panel.el.contains(document.activeElement))) render();
    },
    open,
    close,
    isOpen: panel.isOpen,
    toggle: () => (panel.isOpen() ? close() : open()),
  };
  return dialog;
}
