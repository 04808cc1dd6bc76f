// The development host's server switch: which road the stand-in servers take.
// Each stand-in is a pure function from a request body and the mode to a delay
// and a reply text (or none, for a server that never answers), so unit tests
// call the same functions the host page does.

export const serverModes = ['answer', 'refuse', 'slow', 'not-json', 'wrong-types', 'silent', 'no-server'] as const;
export type ServerMode = (typeof serverModes)[number];

/** What a stand-in does with one call: answer `text` after `delay` ms, or never (`text` null). */
export interface StandInReply {
  delay: number;
  text: string | null;
}

export type StandInServer = (body: unknown, mode: ServerMode) => StandInReply;

export const isServerMode = (v: unknown): v is ServerMode => typeof v === 'string' && (serverModes as readonly string[]).includes(v);

/** The endpoints answered through the switch, each by its stand-in. */
export const switchedServers: Record<string, StandInServer> = Object.create(null) as Record<string, StandInServer>;

let mode: ServerMode = 'answer';

export const serverMode = (): ServerMode => mode;

/** Sets the mode; an unknown one leaves it as it is. */
export function setServerMode(next: unknown): boolean {
  if (!isServerMode(next)) return false;
  mode = next;
  return true;
}

/** The stand-in's reply to a call on `endpoint`, or null when no stand-in answers that endpoint. */
export function switchedReply(endpoint: unknown, body: unknown): StandInReply | null {
  if (typeof endpoint !== 'string' || !Object.prototype.hasOwnProperty.call(switchedServers, endpoint)) return null;
  return switchedServers[endpoint](body, mode);
}
