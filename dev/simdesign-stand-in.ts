// A stand-in for the design-questions server behind the endpoint "simdesign".
// Its answer is fixed but for one sentence read from the board summary, and
// carries the awkward cases the page must sort out: repeated and unknown
// actions, a long, a blank and a markup tip, and constraints that break each
// rule once. The server switch picks the road it takes.
import { hostTexts } from './host-texts';
import { switchedServers } from './server-switch';
import type { ServerMode, StandInReply } from './server-switch';

export const simdesignTexts = {
  refused: 'The design-questions stand-in refused this question.',
  notJson: '<html>502 Bad Gateway</html>',
  answer: (stage: string, parts: number, unrouted: number) =>
    `Stand-in answer: the board is at the ${stage} stage with ${parts} part(s) and ${unrouted} open connection(s).`,
};

export const simdesignDelays = { answer: 300, slow: 8000 } as const;

type Rec = Record<string, unknown>;

const own = (o: unknown, k: string): unknown =>
  o !== null && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, k) ? (o as Rec)[k] : undefined;

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : 0);

/** The sentence about the board the request's summary describes. */
function replyText(body: unknown): string {
  const design = own(body, 'design');
  const stage = own(design, 'stage');
  const counts = own(design, 'counts');
  return simdesignTexts.answer(typeof stage === 'string' ? stage.slice(0, 20) : 'unknown', count(own(counts, 'parts')), count(own(counts, 'unrouted')));
}

/** The full answer: what a checked answer keeps of it is four actions, three tips and five constraints. */
export function simdesignAnswer(body: unknown): Rec {
  return {
    ok: true,
    reply: replyText(body),
    actions: ['runChecks', 'autoRoute', 'runChecks', 'fly', 'openOrder', 'addGroundPour', 'placeAll'],
    tips: [
      'Keep the decoupling capacitor next to the supply pin.',
      `A long tip: ${'the ground return should run under its signal, '.repeat(7)}`.slice(0, 300),
      '   ',
      '<b>Bold</b> <img src=x onerror="window.__tipRan=1"> is only text here.',
    ],
    constraints: [
      { kind: 'netMinWidth', priority: 'hard', value: 0.5, scope: 'VCC', note: 'Supply current' },
      { kind: 'netMinWidth', priority: 'inferred', value: 0.4, scope: 'GND' },
      { kind: 'maxComponentHeight', priority: 'soft', value: 100001 },
      { kind: 'boardSize', priority: 'preference', value: 50, value2: true, note: 'A small board' },
      { kind: 'netClearance', priority: 'soft', value: '0.3', scope: 'D13' },
      { kind: 'edgeDistance', priority: 'hard', value: 1, scope: 'R1' },
      { kind: 'layerCount', priority: 'preference', value: 2 },
      { kind: 'minMountingHoles', priority: 'soft', value: 4, note: 'One in each corner' },
    ],
    intent: 'analyze',
    model: 'stand-in',
  };
}

/** A good reply, and every other field of the wrong type. */
export function simdesignWrongTypes(body: unknown): Rec {
  return { ok: true, reply: replyText(body), actions: 'runChecks', tips: { 0: 'a tip' }, constraints: 5, intent: 7, model: 42 };
}

export function answerSimdesign(body: unknown, mode: ServerMode): StandInReply {
  const after = (text: string | null, delay: number = simdesignDelays.answer): StandInReply => ({ delay, text });
  switch (mode) {
    case 'answer':
      return after(JSON.stringify(simdesignAnswer(body)));
    case 'slow':
      return after(JSON.stringify(simdesignAnswer(body)), simdesignDelays.slow);
    case 'refuse':
      return after(JSON.stringify({ ok: false, error: simdesignTexts.refused, code: 'refused' }));
    case 'not-json':
      return after(simdesignTexts.notJson);
    case 'wrong-types':
      return after(JSON.stringify(simdesignWrongTypes(body)));
    case 'silent':
      return after(null);
    case 'no-server':
      return after(JSON.stringify({ ok: false, error: hostTexts.noServer }), 0);
  }
}

switchedServers.simdesign = answerSimdesign;
