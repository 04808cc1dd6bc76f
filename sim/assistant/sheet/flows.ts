// What the sheet's buttons do: quick actions, intent runs, agent runs,
// questions, the sheet's own board writes and the copies.
import { boardWriteRefusal, intentById } from '../../eda/assistant';
import type { AssistantSim, DesignIntentId, QuestionRoad, QuickActionResult } from '../../eda/assistant';
import type { EdaDocument } from '../../eda/schematic';
import type { AssistantSheetState } from './state';
import { sheetLimits as L, sheetTexts as T } from './texts';
import type { SheetController, SheetOps } from './uses';
import { quickActionWaits } from './view';
import type { DialogId, SheetActions } from './view';

export interface FlowContext {
  sim: AssistantSim;
  ctl: SheetController;
  state: AssistantSheetState;
  ops: SheetOps;
  /**
   * Handed unchanged to askDesignAssistant with each question.
   */
  road: QuestionRoad;
  /** The held design document, or null before there is one. */
  doc(): EdaDocument | null;
  /**
   * Called after state changes; the actions alter the shared state first and then ask for a
   * redraw.
   */
  render(): void;
  close(): void;
  /** An intent, the agent or a routing job is running. */
  jobBusy(): boolean;
  /** Redraws the PCB view after the board changed under it. */
  redrawBoard(): void;
  clipboard(): { writeText(text: string): Promise<void> } | null;
  /** The workbench's AI wiring button. */
  aiWiringButton(): HTMLElement | null;
}

/**
 * Accepts any thrown value, since a throw need not be an Error. Without a string message it
 * returns '', which lets ask() fall through to its own sentence with ||.
 */
const messageOf = (err: unknown): string => {
  const m = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
};

/**
 * The returned actions share one state object with the sheet. Async work is started with void, so
 * each async function here has to handle its own failures: nobody awaits its promise.
 */
export function sheetActions(c: FlowContext): SheetActions {
  const { state, ops, sim } = c;
  // Used after anything that may have changed the board: the PCB view is redrawn first, then the
  // sheet.
  const done = (): void => {
    c.redrawBoard();
    c.render();
  };
  // Note and error clear each other, so a confirmation never stands beside an outdated refusal.
  const setNote = (text: string): void => {
    state.note = text;
    state.error = '';
  };
  const setError = (text: string): void => {
    state.error = text;
    state.note = '';
  };

  /** The refusal of a write by the sheet itself: a released board, or a routing job under way (the dialogs' sentences). */
  const writeRefusal = (): string | null => boardWriteRefusal(c.ctl, ops.routeJobBusy);

  /** Runs `write` on the held board when the guard lets it; a refusal becomes the error. */
  const guardedWrite = (write: (doc: EdaDocument) => void): void => {
    const doc = c.doc();
    // Leaves without a message, because an intent or agent run owns the board. A refusal from the
    // guard, in contrast, is shown. Both are tested at the press, not at the draw, as the board
    // may have changed since.
    if (!doc || state.engBusy || state.running) return;
    const why = writeRefusal();
    if (why) setError(why);
    else write(doc);
    done();
  };

  // A missing clipboard is thrown into the same catch as a rejected write, so both end in a
  // message the user can copy from by hand. `shown` can be shorter than `text`: the report is
  // copied whole but displayed cut.
  async function copy(text: string, note: string, title: string, shown = text): Promise<void> {
    const clip = c.clipboard();
    try {
      if (!clip) throw new Error('no clipboard');
      await clip.writeText(text);
      setNote(note);
      c.render();
    } catch {
      await ops.showMessage(title, shown);
    }
  }

  async function startIntent(id: DesignIntentId): Promise<void> {
    const intent = intentById(id);
    if (!intent || state.engBusy || c.jobBusy()) return;
    // Only intents marked as changing the board ask first; the others start at once.
    if (intent.changes && !(await ops.confirmDialog(intent.label, T.intentConfirm))) return;
    // The dialog waited: another job may have started meanwhile.
    const doc = c.doc();
    if (!doc || state.engBusy || c.jobBusy()) return;
    // The agent and the intents share this flag. Left true by an earlier Stop, it would tell the
    // new run to stop immediately.
    state.stop = false;
    // Set with no await since the check above, so two presses cannot both get past it.
    state.engBusy = true;
    state.eng = null;
    state.error = '';
    state.note = '';
    c.render();
    try {
      // shouldStop reads the flag at each call, which is how a later press of Stop reaches a run
      // already under way.
      state.eng = await ops.runIntent(sim, doc, id, { shouldStop: () => state.stop });
      if (intent.changes) sim.sceneChanged?.();
    } catch {
      state.error = T.intentFailed;
    }
    // Cleared before done(), otherwise the closing render would still draw the controls as busy.
    // It is reached after a failure too, since the catch swallows the error.
    state.engBusy = false;
    done();
  }

  async function startAgent(): Promise<void> {
    if (state.running || c.jobBusy()) return;
    if (!(await ops.confirmDialog(T.agentTitle, T.agentConfirm))) return;
    const doc = c.doc();
    // Checked again with a freshly read document, because the confirmation may have stayed open
    // while another job started or the document was replaced.
    if (!doc || state.running || c.jobBusy()) return;
    state.running = true;
    state.stop = false;
    // Emptied here and filled by onStep, so the live list holds the steps of this run only.
    state.live = [];
    state.run = null;
    state.error = '';
    state.note = '';
    c.render();
    try {
      const run = await ops.runDesignAgent(sim, doc, {
        shouldStop: () => state.stop,
        onStep: (step) => {
          state.live.push(step);
          // Each step may have moved something, so board and sheet are redrawn while the run goes
          // on.
          c.redrawBoard();
          c.render();
        },
      });
      state.run = run;
      // The run is kept even when it failed, so its trace can still be copied and its undo tried.
      if (!run.ok && 'why' in run && run.why) state.error = run.why;
    } catch {
      state.error = T.agentFailed;
    }
    state.running = false;
    done();
  }

  async function ask(given?: string): Promise<void> {
    // A suggestion passes its text in; the Ask button passes none and the box's text is used.
    // Spaces alone trim to '' and are turned down before anything is sent.
    const question = (given ?? state.q).trim();
    if (!question) {
      state.error = T.emptyQuestion;
      c.render();
      return;
    }
    const doc = c.doc();
    // Only another question blocks this one. jobBusy is not consulted, so questions can run beside
    // a board job.
    if (state.busy || !doc) return;
    // Puts the trimmed question, or the tapped suggestion, into the box at the next render.
    state.q = question;
    state.busy = true;
    state.error = '';
    state.answer = null;
    c.render();
    try {
      const r = await ops.askDesignAssistant(sim, doc, question, c.road);
      if (r.ok) state.answer = r.answer;
      else state.error = r.why || T.unreachable;
    } catch (err) {
      state.error = messageOf(err) || T.unreachable;
    }
    state.busy = false;
    c.render();
  }

  async function quick(id: string): Promise<void> {
    // A button drawn before a job started may still be pressed.
    if (quickActionWaits(id, c.jobBusy())) return;
    let r: QuickActionResult;
    try {
      r = await ops.runQuickAction(id, sim, c.ctl);
    } catch (err) {
      // A throw is turned into an ordinary refusal so that both take the same path below.
      r = { ok: false, why: messageOf(err) };
    }
    if (r.ok) setNote(r.note);
    else setError(r.why);
    // The sheet closes for routing whether the action succeeded or not; the note or error stays in
    // the state for the next opening.
    if (id === 'autoRoute') state.open = false;
    c.render();
  }

  async function dialog(which: DialogId, target?: number): Promise<void> {
    if (c.jobBusy()) return;
    // The dialogs report through the sheet's own note and error, and their render redraws the
    // board too.
    const env = { sim, ctl: c.ctl, setNote, setError, render: done };
    if (which === 'constraint') await ops.openConstraintDialog(env);
    else if (which === 'enclosure') await ops.openEnclosureDialog(env);
    else if (which === 'stackup') await ops.openStackupDialog(env);
    else if (which === 'layers') await ops.openLayerDialog(env, target ?? 2);
    else if (which === 'import') await ops.openComponentImportDialog(env);
    else await ops.openSignoffDialog(env);
    done();
  }

  return {
    close: () => c.close(),
    quick: (id) => void quick(id),
    intent: (id) => void startIntent(id),
    classify: () => {
      // Tested before classifying, so a press during a job does not replace its state with an
      // error.
      if (state.engBusy || c.jobBusy()) return;
      const match = ops.classifyIntent(state.engText);
      // No match also drops the previous result, so the error is not read as belonging to it.
      if (!match) {
        state.error = T.noIntent;
        state.eng = null;
        c.render();
        return;
      }
      void startIntent(match.intent);
    },
    undoIntent: () => {
      const doc = c.doc();
      if (!doc || c.jobBusy()) return;
      setNote(ops.undoIntentRun(sim, doc, state.eng) ? T.undoneIntent : T.cannotUndoIntent);
      // Dropped whether or not the undo worked, so the same run cannot be undone twice.
      state.eng = null;
      done();
    },
    copyReport: () => {
      const report = state.eng?.report;
      if (report) void copy(report, T.reportCopied, T.reportTitle, report.slice(0, L.reportShownChars));
    },
    agent: () => void startAgent(),
    stop: () => {
      // Only raises the flag. The running job ends when it next asks shouldStop, and its own flag
      // stays set until then.
      state.stop = true;
    },
    undoAgent: () => {
      const doc = c.doc();
      if (!doc || c.jobBusy()) return;
      setNote(ops.undoAgentRun(sim, doc, state.run) ? T.undoneAgent : T.cannotUndoAgent);
      state.run = null;
      done();
    },
    copyTrace: () => {
      if (state.run) void copy(ops.agentTraceText(state.run), T.traceCopied, T.traceTitle);
    },
    copyRecord: () => {
      const doc = c.doc();
      let text = '';
      // A missing document and a failure while building or serializing the record share one error.
      // The copy starts outside the try, so clipboard trouble is not reported as a failed record.
      try {
        if (!doc) throw new Error('no document');
        text = JSON.stringify(ops.buildEngineeringRecord(sim, doc), null, 2);
      } catch {
        setError(T.recordFailed);
        c.render();
        return;
      }
      void copy(text, T.recordCopied, T.recordTitle);
    },
    ask: (text) => void ask(text),
    accept: (index) => {
      // Taken before the guarded write, because the filter below removes it from the list.
      const proposed = state.answer?.constraints[index];
      if (!state.answer || !proposed) return;
      guardedWrite((doc) => {
        const answer = state.answer;
        // Removed before the add is tried, so a proposal refused by addConstraint also disappears.
        // One held back by the guard stays, since this callback does not run then.
        if (answer) answer.constraints = answer.constraints.filter((_, i) => i !== index);
        const r = ops.addConstraint(doc, { ...proposed, source: 'ai' });
        if (r.ok) {
          sim.sceneChanged?.();
          setNote(T.constraintAdded);
        } else setError(r.why);
      });
    },
    // Touches only the answer, not the board, so it needs no guard and no board redraw.
    reject: (index) => {
      const answer = state.answer;
      if (!answer) return;
      answer.constraints = answer.constraints.filter((_, i) => i !== index);
      c.render();
    },
    removeConstraint: (id) => {
      guardedWrite((doc) => {
        // The scene is told of a change only if a constraint was really deleted.
        if (ops.deleteConstraint(doc, id)) sim.sceneChanged?.();
      });
    },
    typicalStackup: () => {
      guardedWrite((doc) => {
        doc.pcb.stack = ops.defaultStackup();
        sim.sceneChanged?.();
        setNote(T.typicalStackupNote);
      });
    },
    dialog: (which, target) => void dialog(which, target),
    openWiring: () => {
      // Closed first so the sheet no longer covers the circuit view; the button is pressed after
      // the view is shown, and nothing is pressed if it is absent.
      c.close();
      c.ctl.showView('circuit');
      c.aiWiringButton()?.click();
    },
  };
}
