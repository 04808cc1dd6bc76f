// The only road from the page to the servers: through the host, answered by the
// page API's `hostReply`. Replies are matched by id only.
import { shellTexts } from './texts';

/** The endpoints the page may ask for, in their fixed order. */
export const serverEndpoints = ['simparts', 'simdata', 'simwire', 'simdesign', 'simsolve', 'simmodels', 'collab'] as const;
export type ServerEndpoint = (typeof serverEndpoints)[number];

export const defaultServerTimeout = 30_000;

/** A failed server call: one sentence for the user and, when the server gave one, its code. */
export class ServerCallError extends Error {
  readonly code?: string;
  constructor(message: string, code?: string) {
    super(message);
    this.name = 'ServerCallError';
    if (code !== undefined) this.code = code;
  }
}

export type SendFunction = (id: number, endpoint: string, body: unknown) => boolean;

export type ServerReply = Record<string, unknown> & { ok: true };

export interface ServerCalls {
  callServer(endpoint: string, body: unknown, send: SendFunction, timeoutMs?: number): Promise<ServerReply>;
  /** Settles the pending call of that id; an id that is not pending (or not a number) is ignored. */
  settleServerCall(id: unknown, replyText: unknown): void;
  /** How many calls wait for an answer. */
  pending(): number;
}

interface Pending {
  resolve(reply: ServerReply): void;
  reject(err: ServerCallError): void;
  timer: ReturnType<typeof setTimeout>;
}

function isEndpoint(name: string): name is ServerEndpoint {
  return (serverEndpoints as readonly string[]).includes(name);
}

/** One per page: the request counter starts at 0, so the first id is 1, and is never reset. */
export function createServerCalls(): ServerCalls {
  const waiting = new Map<number, Pending>();
  let counter = 0;

  const callServer = (
    endpoint: string,
    body: unknown,
    send: SendFunction,
    timeoutMs: number = defaultServerTimeout,
  ): Promise<ServerReply> => {
    if (typeof endpoint !== 'string' || !isEndpoint(endpoint))
      return Promise.reject(new ServerCallError(shellTexts.notAnEndpoint));
    const id = ++counter;
    return new Promise<ServerReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (waiting.get(id)?.timer !== timer) return;
        waiting.delete(id);
        reject(new ServerCallError(shellTexts.noAnswerInTime));
      }, timeoutMs);
      // The entry exists before sending: a host may answer from inside the send.
      waiting.set(id, { resolve, reject, timer });
      let sent: boolean;
      try {
        sent = send(id, endpoint, body);
      } catch {
        // A host that answered before throwing keeps its answer.
        if (waiting.get(id)?.timer === timer) {
          clearTimeout(timer);
          waiting.delete(id);
          reject(new ServerCallError(shellTexts.couldNotSend));
        }
        return;
      }
      if (!sent && waiting.get(id)?.timer === timer) {
        clearTimeout(timer);
        waiting.delete(id);
        reject(new ServerCallError(shellTexts.signIn));
      }
    });
  };

  const settleServerCall = (id: unknown, replyText: unknown): void => {
    if (typeof id !== 'number') return;
    const entry = waiting.get(id);
    if (!entry) return;
    waiting.delete(id);
    clearTimeout(entry.timer);
    let value: unknown;
    try {
      value = JSON.parse(String(replyText));
    } catch {
      entry.reject(new ServerCallError(shellTexts.notUnderstood));
      return;
    }
    if (value !== null && typeof value === 'object' && (value as { ok?: unknown }).ok === true) {
      entry.resolve(value as ServerReply);
      return;
    }
    const rec = value !== null && typeof value === 'object' ? (value as { error?: unknown; code?: unknown }) : {};
    const message = typeof rec.error === 'string' && rec.error !== '' ? rec.error : shellTexts.serverRefused;
    const code = rec.code === undefined || rec.code === null ? undefined : String(rec.code);
    entry.reject(new ServerCallError(message, code));
  };

  return { callServer, settleServerCall, pending: () => waiting.size };
}
