// Engine errors, engine notices and the page's uncaught errors.
import type { SimEngine } from '../boards';
import type { HostLink } from './host-bridge';
import { messageOf, stackOf } from './messages';
import type { Toast } from './toast';
import type { SimState, SourcePlace } from './types';

export const noticeLimit = 240;

/** The engine's optional debugger view, as far as the source position needs it. */
interface DebugView {
  debugState?: () => { pcBytes?: number } | null | undefined;
}

/** Where the program was when it stopped, when the line map knows it. */
export function sourcePlace(sim: SimState): { file: string; line: number } | null {
  try {
    const engine = sim.engine as SimEngine & DebugView;
    const map = sim.lineMap;
    if (typeof engine.debugState !== 'function' || !map) return null;
    const pc = engine.debugState()?.pcBytes;
    if (typeof pc !== 'number') return null;
    const row: SourcePlace | null | undefined = map.lineAt(pc);
    if (!row || typeof row.file !== 'string' || !row.file || typeof row.line !== 'number') return null;
    return { file: row.file, line: row.line };
  } catch {
    return null;
  }
}

export interface ErrorReporting {
  reportEngineError(err: unknown): void;
  showNotice(text: unknown): void;
  /** Installs the engine's error and notice callbacks. */
  bindEngine(): void;
  /** Listens for the page's uncaught errors and unhandled rejections; answers the remover. */
  listen(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void;
}

export function createErrorReporting(sim: SimState, link: HostLink, toast: Toast): ErrorReporting {
  const reportEngineError = (err: unknown): void => {
    const message = messageOf(err);
    sim.lastError = message;
    const place = sourcePlace(sim);
    const hostText = place ? `${message} (${place.file}:${place.line})` : message;
    sim.recovery?.show(message, stackOf(err), true);
    // The frame substitute posts this text as "error" before the record below.
    link.bridge?.onError?.(hostText);
    if (link.inFrame)
      link.postToParent('error', { message, file: place ? place.file : null, line: place ? place.line : null });
  };

  const showNotice = (text: unknown): void => {
    toast(String(text).slice(0, noticeLimit));
  };

  const bindEngine = (): void => {
    const engine = sim.engine;
    engine.onError = reportEngineError;
    if ('onNotice' in engine) engine.onNotice = showNotice;
  };

  const listen = (target: Pick<Window, 'addEventListener' | 'removeEventListener'>): (() => void) => {
    const onError = (ev: Event): void => {
      const e = ev as ErrorEvent;
      if (e.error === undefined || e.error === null) return;
      const message = typeof e.message === 'string' && e.message ? e.message : messageOf(e.error);
      if (message.includes('ResizeObserver')) return;
      sim.recovery?.show(message, stackOf(e.error), false);
    };
    const onRejection = (ev: Event): void => {
      const reason = (ev as PromiseRejectionEvent).reason;
      sim.recovery?.show(messageOf(reason), stackOf(reason), false);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  };

  return { reportEngineError, showNotice, bindEngine, listen };
}
