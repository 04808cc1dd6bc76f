// Design questions: the question and the board's summary go to the server, and
// its answer is read as outside input, field by field, before anything is kept.
import { serverTimeouts } from '../../shell/server-timeouts';
import type { SendFunction, ServerReply } from '../../shell';
import { constraintKinds } from '../schematic';
import type { ConstraintKind, EdaDocument } from '../schematic';
import { intentById } from './intent-table';
import type { DesignIntentId } from './intent-table';
import { questionTexts as T, quickActions } from './question-texts';
import type { QuickActionId } from './question-texts';
import { designSummary } from './summary';
import type { AssistantSim } from './types';

/** The cuts and counts of what is sent and kept. */
export const answerLimits = {
  prompt: 1500,
  reply: 1500,
  actions: 4,
  tips: 5,
  tip: 240,
  constraints: 5,
  scope: 60,
  note: 160,
  model: 60,
  maxValue: 100000,
} as const;

export interface ProposedConstraint {
  kind: ConstraintKind;
  priority: 'hard' | 'soft' | 'preference';
  value: number;
  value2?: number;
  scope: string;
  note: string;
}

export interface AssistantAnswer {
  reply: string;
  actions: QuickActionId[];
  tips: string[];
  constraints: ProposedConstraint[];
  intent: DesignIntentId | null;
  model: string;
}

export type AnswerResult = { ok: true; answer: AssistantAnswer } | { ok: false; why: string };

export type CallServer = (endpoint: string, body: unknown, send: SendFunction, timeoutMs?: number) => Promise<ServerReply>;

export interface QuestionRoad {
  send: SendFunction;
  callServer: CallServer;
}

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** An own field of the record; inherited ones (and the prototype's keys) count as absent. */
const field = (rec: Rec, key: string): unknown => (Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined);

/** An own list field; anything that is not a list counts as empty. */
const listField = (rec: Rec, key: string): readonly unknown[] => {
  const v = field(rec, key);
  return Array.isArray(v) ? v : [];
};

const text = (v: unknown): string | null => (typeof v === 'string' ? v.trim() : null);

/** A number, or a text that reads as one, from 0 to the limit; booleans, nulls and blanks never are. */
function limitValue(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v);
  else return null;
  return Number.isFinite(n) && n >= 0 && n <= answerLimits.maxValue ? n : null;
}

const quickIds: ReadonlySet<string> = new Set(quickActions.map((a) => a.id));
const kinds: ReadonlySet<string> = new Set(constraintKinds);
const priorities: ReadonlySet<string> = new Set(['hard', 'soft', 'preference']);

function proposedConstraint(entry: unknown): ProposedConstraint | null {
  if (!isRec(entry)) return null;
  const kind = field(entry, 'kind');
  const priority = field(entry, 'priority');
  if (typeof kind !== 'string' || !kinds.has(kind)) return null;
  if (typeof priority !== 'string' || !priorities.has(priority)) return null;
  const value = limitValue(field(entry, 'value'));
  if (value === null) return null;
  const out: ProposedConstraint = {
    kind: kind as ConstraintKind,
    priority: priority as ProposedConstraint['priority'],
    value,
    scope: (text(field(entry, 'scope')) ?? '').slice(0, answerLimits.scope),
    note: (text(field(entry, 'note')) ?? '').slice(0, answerLimits.note),
  };
  const value2 = limitValue(field(entry, 'value2'));
  if (value2 !== null) out.value2 = value2;
  return out;
}

/** What is kept of the server's answer; fails when it carries no reply text. */
export function checkAssistantReply(reply: unknown): AnswerResult {
  if (!isRec(reply)) return { ok: false, why: T.noAnswer };
  const said = text(field(reply, 'reply'));
  if (!said) return { ok: false, why: T.noAnswer };

  const actions: QuickActionId[] = [];
  for (const a of listField(reply, 'actions')) {
    if (actions.length >= answerLimits.actions) break;
    if (typeof a === 'string' && quickIds.has(a) && !actions.includes(a as QuickActionId)) actions.push(a as QuickActionId);
  }
  const tips: string[] = [];
  for (const t of listField(reply, 'tips')) {
    if (tips.length >= answerLimits.tips) break;
    const tip = text(t);
    if (tip) tips.push(tip.slice(0, answerLimits.tip));
  }
  const constraints: ProposedConstraint[] = [];
  for (const c of listField(reply, 'constraints')) {
    if (constraints.length >= answerLimits.constraints) break;
    const kept = proposedConstraint(c);
    if (kept) constraints.push(kept);
  }
  const model = field(reply, 'model');
  return {
    ok: true,
    answer: {
      reply: said.slice(0, answerLimits.reply),
      actions,
      tips,
      constraints,
      intent: intentById(field(reply, 'intent'))?.id ?? null,
      model: typeof model === 'string' ? model.trim().slice(0, answerLimits.model) : '',
    },
  };
}

const sentenceOf = (err: unknown): string => {
  const m = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : String(err);
};

/** Asks the design-questions server about the board; every failure is one sentence for the user. */
export async function askDesignAssistant(sim: AssistantSim, doc: EdaDocument, question: unknown, road: QuestionRoad): Promise<AnswerResult> {
  const prompt = (typeof question === 'string' ? question.trim() : '').slice(0, answerLimits.prompt);
  if (prompt === '') return { ok: false, why: T.noQuestion };
  let reply: ServerReply;
  try {
    reply = await road.callServer('simdesign', { prompt, design: designSummary(sim, doc) }, road.send, serverTimeouts.simdesign);
  } catch (err) {
    return { ok: false, why: sentenceOf(err) };
  }
  return checkAssistantReply(reply);
}
