// Test helpers of the assistant sheet (tests only): a placed board, a fake
// controller and a sheet over them, with finders for its buttons and lines.
import { vi } from 'vitest';
import { assistantBoard } from '../../eda/assistant/testing';
import type { AssistantBoard } from '../../eda/assistant/testing';
import { standInHost } from '../../workbench/assistants/testing';
import type { StandInHost } from '../../workbench/assistants/testing';
import { createAssistantSheet } from './sheet';
import type { AssistantSheet } from './sheet';
import type { SheetController, SheetOps } from './uses';

export interface FakeController extends SheetController {
  released: boolean;
  shown: string[];
  renders: number;
}

export function fakeController(board: AssistantBoard): FakeController {
  const ctl = {
    current: 'circuit',
    released: false,
    shown: [] as string[],
    renders: 0,
    showView(view: string) {
      ctl.shown.push(view);
      ctl.current = view;
      return true;
    },
    canEdit: () => board.doc.pcb.state !== 'released',
    pcb: {
      render: () => {
        ctl.renders++;
      },
    },
  };
  return ctl as unknown as FakeController;
}

export interface SheetFixture {
  board: AssistantBoard;
  ctl: FakeController;
  host: StandInHost;
  sheet: AssistantSheet;
  /** Confirmations asked, by title. */
  confirms: string[];
  messages: Array<{ title: string; text: string }>;
}

/** Two resistors on a 40 × 30 mm board, wired, under a sheet with the given stand-ins; confirmations answer OK. */
export function sheetFixture(ops: Partial<SheetOps> = {}, hostAnswers: Record<string, unknown> = {}): SheetFixture {
  document.body.replaceChildren();
  const board = assistantBoard({
    parts: [
      { id: 'r1', fp: 'SMD-0805', x: 10, y: 10 },
      { id: 'r2', fp: 'SMD-0805', x: 30, y: 20 },
    ],
    wires: [['r1:2', 'r2:1']],
  });
  (board.sim as unknown as { edaDoc: unknown }).edaDoc = board.doc;
  const ctl = fakeController(board);
  const host = standInHost(hostAnswers);
  const confirms: string[] = [];
  const messages: SheetFixture['messages'] = [];
  const sheet = createAssistantSheet(board.sim, ctl, {
    send: host.send,
    callServer: host.callServer,
    ops: {
      confirmDialog: vi.fn(async (title: string) => {
        confirms.push(title);
        return true;
      }),
      showMessage: vi.fn(async (title: string, text: string) => {
        messages.push({ title, text });
      }),
      ...ops,
    },
  });
  return { board, ctl, host, sheet, confirms, messages };
}

/** The sheet's button with exactly this label. */
export function buttonNamed(sheet: AssistantSheet, label: string): HTMLButtonElement {
  const b = [...sheet.el.querySelectorAll('button')].find((x) => x.textContent === label);
  if (!b) throw new Error(`no button "${label}"`);
  return b;
}

/** The "Do it" beside the request box of "Ask the engineer". */
export function requestButton(sheet: AssistantSheet): HTMLButtonElement {
  const b = sheet.el.querySelector('[data-box="request"]')?.nextElementSibling;
  if (!(b instanceof HTMLButtonElement)) throw new Error('no request button');
  return b;
}

export const hasButton = (sheet: AssistantSheet, label: string): boolean =>
  [...sheet.el.querySelectorAll('button')].some((x) => x.textContent === label);

/** The texts of the error lines shown. */
export const errorLines = (sheet: AssistantSheet): string[] => [...sheet.el.querySelectorAll('.as-line.as-error')].map((e) => e.textContent ?? '');

export const noteLines = (sheet: AssistantSheet): string[] => [...sheet.el.querySelectorAll('.as-line.as-note')].map((e) => e.textContent ?? '');

/** Lets promises and zero-delay timers settle. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
};
