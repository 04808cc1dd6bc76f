// The AI wiring panel: a request in words goes to the AI wiring service through
// the host; its plan is checked and shown whole before anything changes, then
// placed, wired and routed as one undo step, and the circuit check's verdict is
// shown with a one-tap request to fix it. Every answer text is set as text.
import { boardPartId } from '../../boards';
import { field } from '../../parts';
import { buildElement } from '../../shell';
import { serverTimeouts } from '../../shell/server-timeouts';
import type { SimState } from '../../shell';
import { wireCheck, wireContext } from '../wiring';
import { partLabel } from '../wiring/pins';
import { wireApply } from '../wiring/plan-apply';
import type { PlanApplyResult, PlanCheck } from '../wiring';
import type { CircuitEditor, EditorPart } from '../editor';
import {
  answerMeta,
  chooseModel,
  connectionLine,
  dropBoardConnections,
  fixRequest,
  modelOptionText,
  partLine,
  projectFiles,
  readModels,
  requestMax,
  resultSentence,
  wireRequest,
} from './ai-wiring-logic';
import type { AiModelEntry, EndNames } from './ai-wiring-logic';
import { aiWiringPromptChips, aiWiringTexts as T, pcbDesignerPromptChips } from './ai-wiring-texts';
import { bulletLines, failureSentence, heading, line, makeSheet } from './sheet';
import type { AssistantOptions, AssistantSheet } from './sheet';

/**
 * The model choice is kept in localStorage under this key. No entry means the default model,
 * because an empty choice is removed rather than saved.
 */
export const aiModelKey = 'velkor-aiwire-model';

/** The standalone PCB designer: the page body carries the class `pcbd`. */
export function isPcbDesignerPage(doc: Document = document): boolean {
  // The body can still be null while a document loads. The optional chain then gives undefined,
  // and the comparison turns that into false.
  return doc.body?.classList.contains('pcbd') === true;
}

/**
 * Gives null for a missing window, a missing entry and a storage read that throws, so loadModels
 * handles one case instead of three.
 */
function storedModel(win: Window | null): string | null {
  try {
    return win?.localStorage.getItem(aiModelKey) ?? null;
  } catch {
    return null;
  }
}

function storeModel(win: Window | null, id: string): void {
  try {
    if (id === '') win?.localStorage.removeItem(aiModelKey);
    else win?.localStorage.setItem(aiModelKey, id);
  } catch {
    // A refused write only forgets the choice.
  }
}

/**
 * The variables below are the panel's whole state, and redraw() builds the body from them, so
 * every change that should be seen must be followed by redraw(). A request moves through them in
 * order: ask() turns the text into a checked plan, and applyPlan() turns that plan into a result.
 */
export function AiWiringPanel(sim: SimState, opts: AssistantOptions): AssistantSheet {
  const doc = opts.doc ?? document;
  const win = doc.defaultView;
  const sheet = makeSheet(doc, 'aiwire', T.title, 'aiwire-close');

  let request = '';
  let busy = false;
  let error = '';
  // ask() clears both the plan and the result before it calls the server, so an old answer never
  // stands beside a new one. A successful applyPlan() swaps the plan for its result.
  let checked: PlanCheck | null = null;
  let model = '';
  let repaired = false;
  let result: PlanApplyResult | null = null;
  /** The parts the applied plan placed: once an undo takes them away, the result is gone too. */
  let resultParts: EditorPart[] = [];
  let resultRouted = false;
  // Null means the list was never asked for. An empty array means it is loading, failed or came
  // back empty, and the model row is left out in all three cases.
  let models: AiModelEntry[] | null = null;
  let chosen = '';

  // Built once, outside redraw(), so the same field goes back into every new body and keeps what
  // was typed.
  const area = buildElement('textarea', {
    class: 'svc-request',
    placeholder: T.placeholder,
    maxLength: requestMax,
    rows: 3,
    'aria-label': T.placeholder,
  });
  area.addEventListener('input', () => {
    request = area.value;
  });

  // Supplies the names shown for connection ends. A reference to a part not in the scene, such as
  // one the plan has yet to place, gives undefined, and so does the board, whose name is passed
  // separately.
  const endNames = (): EndNames => {
    const parts = sim.editor?.parts;
    const board = parts?.get(boardPartId);
    return {
      board: board ? partLabel(board) : boardPartId,
      placedName: (ref) => {
        const part = ref === boardPartId ? undefined : parts?.get(ref);
        return part ? partLabel(part) : undefined;
      },
    };
  };

  const button = (text: string, onclick: () => void, cls = 'chip'): HTMLButtonElement =>
    buildElement('button', { type: 'button', class: cls, text, onclick });

  function modelChoice(list: AiModelEntry[]): HTMLElement {
    const sel = buildElement('select', { class: 'svc-model', 'aria-label': T.modelName });
    sel.append(buildElement('option', { value: '', text: T.defaultModel }));
    for (const m of list) sel.append(buildElement('option', { value: m.id, text: modelOptionText(m) }));
    // Must follow the appending of the options: a select can only take a value that one of its
    // options already has.
    sel.value = chosen;
    sel.addEventListener('change', () => {
      chosen = sel.value;
      storeModel(win, chosen);
    });
    return buildElement('label', { class: 'svc-row' }, buildElement('span', { text: T.modelLabel }), sel);
  }

  function planNodes(c: PlanCheck): Node[] {
    const { plan, problems } = c;
    const out: Node[] = [heading(T.thePlan)];
    if (plan.reply) out.push(line(plan.reply, 'svc-reply'));
    // A plan counts as empty only when it has neither parts nor connections. With 0 parts and 2
    // connections it still gets an Apply button; an empty one shows its notes and offers only
    // Discard.
    const empty = plan.parts.length === 0 && plan.connections.length === 0;
    if (empty) out.push(line(T.nothingProposed, 'svc-note'));
    if (plan.parts.length > 0) out.push(heading(T.partsToAdd(plan.parts.length)), ...plan.parts.map((p) => line(partLine(p))));
    if (plan.connections.length > 0) {
      const names = endNames();
      out.push(heading(T.connections(plan.connections.length)), ...plan.connections.map((k) => line(connectionLine(k, names))));
    }
    if (plan.notes.length > 0) out.push(heading(T.notes), ...bulletLines(plan.notes, T.bullet));
    if (repaired) out.push(line(T.repaired, 'svc-note'));
    if (plan.loose.length > 0) out.push(heading(T.stillLoose), ...bulletLines(plan.loose, T.bullet), line(''), line(T.askAgain));
    if (problems.length > 0) out.push(heading(T.leftOut), ...bulletLines(problems, T.bullet));
    const row = buildElement('div', { class: 'svc-row' });
    if (!empty) {
      const apply = button(T.apply, () => void applyPlan(), 'chip primary');
      apply.disabled = busy;
      row.append(apply);
    }
    row.append(
      button(T.discard, () => {
        checked = null;
        redraw();
      }),
    );
    out.push(row);
    if (model) out.push(line(T.answeredBy(model), 'svc-note'));
    return out;
  }

  function resultNodes(r: PlanApplyResult): Node[] {
    const out: Node[] = [heading(T.done), line(resultSentence(r, resultRouted))];
    if (r.skipped.length > 0) out.push(heading(T.notApplied), ...bulletLines(r.skipped, T.bullet));
    if (r.issues.length > 0) {
      out.push(heading(T.checkNowSays));
      for (const i of r.issues) {
        const entry = line(`${i.level === 'error' ? T.error : T.warning}${i.text}`, `svc-issue ${i.level === 'error' ? 'err' : 'warn'}`);
        if (i.fix) entry.append(doc.createElement('br'), `   ${i.fix}`);
        out.push(entry);
      }
    } else out.push(heading(T.theCheck), line(T.noIssues));
    const row = buildElement('div', { class: 'svc-row' });
    if (r.issues.length > 0) {
      row.append(
        button(T.askFix, () => {
          // ask() reads the request variable, so the fix text has to be in place before the call.
          // It replaces whatever stood in the field.
          request = fixRequest(r.issues);
          result = null;
          redraw();
          void ask();
        }, 'chip primary'),
      );
    }
    row.append(
      button(T.undo, () => {
        // The undo is started but not awaited; the result leaves the panel at once.
        void sim.undo?.();
        result = null;
        error = '';
        redraw();
      }),
      button(T.close, () => sheet.hide()),
    );
    out.push(row);
    return out;
  }

  // Rebuilds the whole body from the state. The Ask and Apply buttons take their disabled state
  // from busy here, so setting busy has no visible effect until this runs.
  function redraw(): void {
    const designer = isPcbDesignerPage(doc);
    const chips = buildElement('div', { class: 'svc-chips' });
    for (const c of designer ? pcbDesignerPromptChips : aiWiringPromptChips) {
      chips.append(
        button(c.label, () => {
          request = c.text;
          redraw();
        }),
      );
    }
    // Typing already keeps the two equal through the input handler, so this writes only after a
    // chip or a fix request has replaced the text.
    if (area.value !== request) area.value = request;
    const askBtn = button(busy ? T.working : T.ask, () => void ask(), 'chip primary');
    askBtn.disabled = busy;
    const hasSketch = Object.keys(projectFiles(sim.project)).length > 0;
    const nodes: Node[] = [line(T.intro, 'svc-note'), chips, area];
    if (models && models.length > 0) nodes.push(modelChoice(models));
    nodes.push(buildElement('div', { class: 'svc-row' }, askBtn, buildElement('span', { class: 'svc-note', text: hasSketch ? T.sketchSent : T.noSketch })));
    if (error) nodes.push(line(error, 'svc-error'));
    if (checked) nodes.push(...planNodes(checked));
    if (result) nodes.push(...resultNodes(result));
    sheet.fill(nodes, area);
  }

  // A failed load shows no error: the list ends up empty, the choice falls back to the default and
  // requests go out without a model. The catch also covers an answer that cannot be read, which is
  // why both values are reset there.
  async function loadModels(): Promise<void> {
    let list: AiModelEntry[] = [];
    try {
      const answer = await opts.callServer('simmodels', {}, opts.send, serverTimeouts.simmodels);
      list = readModels(answer);
      chosen = chooseModel(list, storedModel(win), field(answer, 'current'));
    } catch {
      list = [];
      chosen = '';
    }
    models = list;
    redraw();
  }

  async function ask(): Promise<void> {
    if (busy) return;
    const prompt = request.trim();
    if (prompt === '') {
      error = T.emptyRequest;
      redraw();
      return;
    }
    // Set before the first await, so a second call made while the server works returns at the
    // guard above.
    busy = true;
    error = '';
    checked = null;
    result = null;
    redraw();
    try {
      const designer = isPcbDesignerPage(doc);
      const body = wireRequest({
        board: sim.appBoard || 'uno',
        prompt,
        files: projectFiles(sim.project),
        circuit: wireContext(sim),
        model: models && models.length > 0 ? chosen : '',
        designer,
      });
      const answer = await opts.callServer('simwire', body, opts.send, serverTimeouts.simwire);
      const check = wireCheck(sim, answer);
      // On the PCB designer page the plan passes through dropBoardConnections before it is shown,
      // so what the user sees there is also what Apply receives.
      checked = designer ? dropBoardConnections(check) : check;
      // The outer parentheses are needed: a statement that starts with a brace would be read as a
      // block, not as an assignment.
      ({ model, repaired } = answerMeta(answer));
    } catch (err) {
      // The request text is left alone, so the user can ask again without retyping it.
      error = failureSentence(err, T.unreachable);
    }
    busy = false;
    redraw();
  }

  // Places the shown plan and keeps the outcome. If wireApply throws, the plan stays in checked,
  // so it remains on screen below the error and can be applied again.
  async function applyPlan(): Promise<void> {
    // One tap, one application: a second tap while the drawings load would place the plan twice.
    if (busy || !checked) return;
    const plan = checked.plan;
    busy = true;
    redraw();
    try {
      const ed = sim.editor as unknown as CircuitEditor | null;
      // Remembers the part objects themselves, not their ids. With board and led1 here and board,
      // led1 and r1 afterwards, resultParts becomes just r1.
      const before = new Set(ed?.parts.values() ?? []);
      // The plan's wires follow the Route switch as the user left it.
      resultRouted = ed?.routeMode === true;
      result = await wireApply(sim, plan, { route: resultRouted });
      resultParts = [...(ed?.parts.values() ?? [])].filter((p) => !before.has(p));
      checked = null;
      sim.paintRoute?.();
    } catch (err) {
      error = T.applyFailed(failureSentence(err, String(err)));
    }
    busy = false;
    redraw();
  }

  // The hook may already have an owner, so the earlier handler is kept and called first; dropping
  // it would cut that owner off from scene changes.
  const replaced = sim.sceneReplaced;
  sim.sceneReplaced = () => {
    replaced?.();
    const parts = (sim.editor as unknown as CircuitEditor | null)?.parts;
    // Compares objects, not just ids: a part rebuilt under the same id counts as gone. One missing
    // part is enough to drop the result.
    if (result && resultParts.some((p) => parts?.get(p.id) !== p)) {
      result = null;
      resultParts = [];
      redraw();
    }
  };

  redraw();
  return {
    open() {
      sheet.show();
      // The project and the scene may have changed while the sheet was closed, so the sketch note
      // and the part names are worked out again.
      redraw();
      if (models === null) {
        // Set before the load starts, so opening the panel again while it runs, or after it
        // failed, does not start a second one.
        models = [];
        void loadModels();
      }
    },
    render: redraw,
    close: () => sheet.hide(),
    isOpen: sheet.isOpen,
  };
}
