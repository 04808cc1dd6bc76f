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

/** What one stand-in answers on each road of the switch. */
export interface StandInRoads {
  /** The server's real answer to the body (it may change the stand-in's state). */
  answer(): unknown;
  /** A reply that is `ok` but holds every field with the wrong type. */
  wrongTypes: unknown;
  /** The sentence of a refusal. */
  refused: string;
  /** The sentence of a host without a server. */
  noServer: string;
  answerMs: number;
  slowMs: number;
}

/** A page an overloaded gateway answers in place of the server. */
export const notJsonText = '<html><body>502 Bad Gateway</body></html>';

/** One call on the road the switch is set to; only "answer" and "slow" reach the server itself. */
export function standInRoad(mode: ServerMode, roads: StandInRoads): StandInReply {
  const after = (value: unknown, delay = roads.answerMs): StandInReply => ({ delay, text: JSON.stringify(value) });
  switch (mode) {
    case 'answer':
      return after(roads.answer());
    case 'slow':
      return after(roads.answer(), roads.slowMs);
    case 'refuse':
      return after({ ok: false, error: roads.refused });
    case 'not-json':
      return { delay: roads.answerMs, text: notJsonText };
    case 'wrong-types':
      return after(roads.wrongTypes);
    case 'silent':
      return { delay: 0, text: null };
    default:
      return after({ ok: false, error: roads.noServer });
  }
}
