// A stand-in host for the assistant sheets' tests: the real `callServer`, and a
// `send` that records each call and answers it as the page API's `hostReply` would.
import { createServerCalls } from '../../shell';
import type { SendFunction } from '../../shell';

export interface SentCall {
  endpoint: string;
  body: Record<string, unknown>;
}

/** An answer per endpoint: a record to send, or a function of the body; nothing leaves the call waiting. */
export type StandInAnswers = Record<string, unknown | ((body: unknown) => unknown)>;

const textAnswerTag = Symbol('text answer');

/** A reply handed back as the text itself (no JSON made of it), after `delay` ms; a null text never answers. */
export interface TextAnswer {
  readonly [textAnswerTag]: true;
  text: string | null;
  delay: number;
}

/** A raw reply text, as a host whose server answered something other than JSON would hand it over. */
export const textAnswer = (text: string | null, delay = 0): TextAnswer => ({ [textAnswerTag]: true, text, delay });

const isTextAnswer = (v: unknown): v is TextAnswer => v !== null && typeof v === 'object' && textAnswerTag in v;

export interface StandInHost {
  send: SendFunction;
  callServer: ReturnType<typeof createServerCalls>['callServer'];
  calls: SentCall[];
  answers: StandInAnswers;
  /** Calls that wait for `answer`. */
  waiting: number[];
  answer(id: number, reply: unknown): void;
}

export function standInHost(answers: StandInAnswers = {}): StandInHost {
  const server = createServerCalls();
  const host: StandInHost = {
    calls: [],
    answers,
    waiting: [],
    callServer: server.callServer,
    answer: (id, reply) => server.settleServerCall(id, JSON.stringify(reply)),
    send: (id, endpoint, body) => {
      host.calls.push({ endpoint, body: body as Record<string, unknown> });
      if (!Object.prototype.hasOwnProperty.call(host.answers, endpoint)) {
        host.waiting.push(id);
        return true;
      }
      const given = host.answers[endpoint];
      const reply = typeof given === 'function' ? (given as (b: unknown) => unknown)(body) : given;
      if (isTextAnswer(reply)) {
        const { text, delay } = reply;
        if (text === null) host.waiting.push(id);
        else setTimeout(() => server.settleServerCall(id, text), delay);
        return true;
      }
      // Answered a moment later, as through the page's message road.
      setTimeout(() => host.answer(id, reply), 0);
      return true;
    },
  };
  return host;
}

/** Lets queued answers and the redraws after them run. */
export const settleCalls = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await new Promise((ok) => setTimeout(ok, 0));
};
