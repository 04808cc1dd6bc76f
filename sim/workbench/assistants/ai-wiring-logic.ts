// The AI wiring panel's pure side: the model list and choice read from an
// answer, the request, the designer-mode cut, and the texts of plan and result.
import { boardPartId, own } from '../../boards';
import { copyPlain, partTypeOf, settingValueText } from '../../parts';
import type { PlanApplyResult, PlanCheck, PlanEnd } from '../wiring';
import { aiWiringTexts as T, standalonePcbPrompt } from './ai-wiring-texts';

/** The settings of a part as "key value" pairs joined by ", ". */
function settingsText(type: string, props: Readonly<Record<string, unknown>>): string {
  return Object.keys(props)
    .map((k) => `${k} ${settingValueText(type, k, props[k])}`)
    .join(', ');
}

export const modelsShown = 60;
export const fixIssuesSent = 12;
export const requestMax = 1500;

export interface AiModelEntry {
  id: string;
  name: string;
  providerName?: string;
  recommended?: boolean;
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const field = (rec: unknown, key: string): unknown => (isRec(rec) ? own(rec, key) : undefined);

/** The first listed models whose id and name are texts. */
export function readModels(given: unknown): AiModelEntry[] {
  // Copied once: a getter, a proxy or a cycle in the answer ends here.
  const answer = copyPlain(given);
  const list = field(answer, 'models');
  const out: AiModelEntry[] = [];
  if (!Array.isArray(list)) return out;
  for (const item of list) {
    if (out.length >= modelsShown) break;
    const id = field(item, 'id');
    const name = field(item, 'name');
    if (typeof id !== 'string' || typeof name !== 'string') continue;
    const entry: AiModelEntry = { id, name };
    const provider = field(item, 'providerName');
    if (typeof provider === 'string') entry.providerName = provider;
    if (field(item, 'recommended') === true) entry.recommended = true;
    out.push(entry);
  }
  return out;
}

/** The stored choice when listed, else the server's current model when listed, else none (''). */
export function chooseModel(models: readonly AiModelEntry[], stored: string | null, current: unknown): string {
  const listed = (id: unknown): id is string => typeof id === 'string' && id !== '' && models.some((m) => m.id === id);
  if (listed(stored)) return stored;
  if (listed(current)) return current;
  return '';
}

/** A model as its option reads. */
export function modelOptionText(m: AiModelEntry): string {
  let text = m.name;
  if (m.providerName) text += ` (${m.providerName})`;
  if (m.recommended) text += T.recommended;
  return text;
}

/** The project's sketch files, path to text; an empty record without a project. */
export function projectFiles(project: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const files = field(project, 'files');
  if (!isRec(files)) return out;
  for (const path of Object.keys(files)) {
    const body = files[path];
    if (typeof body === 'string' && path !== '__proto__') out[path] = body;
  }
  return out;
}

export interface WireRequestInput {
  board: string;
  prompt: string;
  files: Record<string, string>;
  circuit: unknown;
  model: string;
  designer: boolean;
}

/** The body of a `simwire` request; `model` only when one is chosen. */
export function wireRequest(input: WireRequestInput): Record<string, unknown> {
  const prompt = input.prompt.trim();
  const body: Record<string, unknown> = {
    board: input.board,
    prompt: input.designer ? standalonePcbPrompt + prompt : prompt,
    files: input.designer ? {} : input.files,
    circuit: input.circuit,
  };
  if (input.model !== '') body.model = input.model;
  return body;
}

/** Designer mode: every connection with an end on the board is dropped, with one problem counting them. */
export function dropBoardConnections(check: PlanCheck): PlanCheck {
  const kept = check.plan.connections.filter((c) => c.a.ref !== boardPartId && c.b.ref !== boardPartId);
  const dropped = check.plan.connections.length - kept.length;
  if (dropped === 0) return check;
  return { plan: { ...check.plan, connections: kept }, problems: [...check.problems, T.boardLeftOut(dropped)] };
}

/** The answer's extra fields: the answering model's name (empty when none) and whether it was repaired. */
export function answerMeta(given: unknown): { model: string; repaired: boolean } {
  const answer = copyPlain(given);
  const model = field(answer, 'model');
  return { model: typeof model === 'string' ? model : '', repaired: field(answer, 'repaired') === true };
}

export interface EndNames {
  /** The board's label. */
  board: string;
  /** The name a placed part is known by (its label, name or kind), by id; nothing for a ref that is not placed. */
  placedName(ref: string): string | undefined;
}

/** An end's name: the board's label, a placed part by the name the user knows, else the plan's own ref. */
export function endName(ref: string, names: EndNames): string {
  if (ref === boardPartId) return names.board;
  return names.placedName(ref) ?? ref;
}

export function connectionLine(c: { a: PlanEnd; b: PlanEnd; why: string }, names: EndNames): string {
  const line = `${endName(c.a.ref, names)} ${c.a.pin}  →  ${endName(c.b.ref, names)} ${c.b.pin}`;
  return c.why ? `${line}   — ${c.why}` : line;
}

export function partLine(p: { ref: string; type: string; props: Record<string, unknown> }): string {
  const line = `${p.ref}: ${partTypeOf(p.type)?.label || p.type}`;
  return Object.keys(p.props).length > 0 ? `${line} ${settingsText(p.type, p.props)}` : line;
}

/** The request that asks for the first issues to be fixed. */
export function fixRequest(issues: PlanApplyResult['issues']): string {
  return [T.fixHead, ...issues.slice(0, fixIssuesSent).map((i) => `- ${i.text}`)].join('\n');
}

/** The result's sentence. */
export function resultSentence(r: PlanApplyResult, routed = true): string {
  return routed ? T.placed(r.parts, r.wires, r.unrouted) : T.placedUnrouted(r.parts, r.wires);
}
