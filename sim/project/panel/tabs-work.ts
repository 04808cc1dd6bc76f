// The Check, Impact and Snapshots tabs.
import { checkCircuit, countIssues } from '../check';
import { firmwareImpact } from '../fingerprint';
import { compareSnapshot, deleteSnapshot, listSnapshots, restoreSnapshot, takeSnapshot } from '../snapshot';
import type { ProjectSnapshot, SnapshotSim } from '../snapshot';
import type { SceneChange } from '../scene-diff';
import type { Issue, ProjectSim } from '../types';
import type { TabBuilder, TabContext } from './context';
import type { Action, PanelNode } from './nodes';
import { panelTexts as T } from './texts';

/**
 * Lower numbers come first. A level missing from this table gets 4 in sortIssues and lands after
 * the passes.
 */
const levelOrder: Record<string, number> = { error: 0, warn: 1, info: 2, ok: 3 };

/** Errors, warnings, notes, passes; equal levels keep their check order. */
export function sortIssues(issues: readonly Issue[]): Issue[] {
  // Pairing each issue with its index builds a new array, so the caller's list is not reordered,
  // and the index settles ties. Levels warn, error, warn at 0, 1, 2 come out as 1, 0, 2.
  return issues
    .map((issue, i) => ({ issue, i }))
    .sort((a, b) => (levelOrder[a.issue.level] ?? 4) - (levelOrder[b.issue.level] ?? 4) || a.i - b.i)
    .map((x) => x.issue);
}

const refText = (file: string, line: number, text: string) => `${file}:${line}  ${text}`;

/**
 * Turns an issue into a status row with up to three extras: an explanation, links into the sketch
 * and a tap that locates the part. An issue that lacks the data for one of them simply goes
 * without it.
 */
function issueNode(ctx: TabContext, issue: Issue): PanelNode {
  const more: PanelNode[] = [];
  // The block needs both the Explain setting and some text; without the second test an issue with
  // neither reason nor fix would get an empty box.
  if (ctx.state.explain && (issue.why || issue.fix)) {
    const lines: PanelNode[] = [];
    if (issue.why) lines.push({ kind: 'line', spans: [{ b: T.why }, issue.why] });
    if (issue.fix) lines.push({ kind: 'line', spans: [{ b: T.fix }, issue.fix] });
    more.push({ kind: 'block', cls: 'pj-explain', items: lines });
  }
  const refs: Action[] = (issue.refs ?? []).map((r) => ({
    text: refText(r.file, r.line, r.text),
    run: () => ctx.opts.openFile(r.file, r.line),
    cls: 'pj-ref',
  }));
  // Copied to a const so that the check below still holds for the type inside the tap closure,
  // which runs later. An issue with no part, or an empty part id, gets no tap.
  const part = issue.part;
  const tap =
    typeof part === 'string' && part !== ''
      ? () => {
          ctx.close();
          ctx.opts.locate(part, issue.pin);
        }
      : undefined;
  return { kind: 'status', level: issue.level, spans: [issue.text], more, refs, tap };
}

export const checkTab: TabBuilder = (ctx) => {
  const issues = checkCircuit(ctx.sim as unknown as ProjectSim);
  // The badge is fed from the same issue list as the rows, so opening this tab also brings it into
  // step with what is shown.
  ctx.opts.updateBadge(issues);
  const n = countIssues(issues);
  const out: PanelNode[] = [
    {
      kind: 'badges',
      items: [
        { text: T.errors(n.error), mark: n.error > 0 ? 'error' : undefined },
        { text: T.warnings(n.warn), mark: n.warn > 0 ? 'warn' : undefined },
        { text: T.infos(n.info) },
      ],
      tail: {
        kind: 'check',
        label: T.explain,
        checked: ctx.state.explain,
        // The setting has to be stored before the render, because issueNode reads it from the
        // state while the rows are rebuilt.
        change: (on) => {
          ctx.storeExplain(on);
          ctx.render();
        },
      },
    },
  ];
  for (const issue of sortIssues(issues)) out.push(issueNode(ctx, issue));
  return out;
};

export const impactTab: TabBuilder = (ctx) => {
  const out: PanelNode[] = [{ kind: 'note', text: T.impactNote }];
  const baseline = ctx.sim.baseline;
  // With no baseline there is nothing to compare with, so the tab stops here and firmwareImpact
  // can count on getting one.
  if (baseline === undefined || baseline === null) {
    out.push({ kind: 'note', text: T.noBaseline });
    return out;
  }
  const items = firmwareImpact(ctx.sim as unknown as ProjectSim, baseline, ctx.sim.source);
  // An empty result is reported as a pass of its own, which keeps it distinct from the missing
  // baseline above.
  if (items.length === 0) {
    out.push({ kind: 'status', level: 'ok', spans: [T.samePins] });
    return out;
  }
  for (const item of items) {
    const more: PanelNode[] = [];
    // Parts are written as type, id and pin: type "led", id "d1" and pin "A" give "led d1 (A)",
    // joined by commas when there are several.
    if (item.parts.length > 0)
      more.push({ kind: 'line', cls: 'small', spans: [T.wiredThere + item.parts.map((p) => `${p.type} ${p.id} (${p.pin})`).join(', ')] });
    if (item.tests.length > 0) more.push({ kind: 'line', cls: 'small', spans: [T.testsThere + item.tests.join(', ')] });
    // The suffix marks items whose certainty is "inferred"; the row stays a warning either way.
    out.push({ kind: 'status', level: 'warn', spans: [item.text + (item.certainty === 'inferred' ? T.inferred : '')], more });
  }
  return out;
};

/**
 * Maps a kind of change to the status colours used elsewhere: a removal looks like an error, an
 * addition like a pass. The mark repeats the kind as a character, so it does not depend on colour.
 */
const changeLook: Record<SceneChange['kind'], { level: string; mark: string }> = {
  removed: { level: 'error', mark: '-' },
  added: { level: 'ok', mark: '+' },
  changed: { level: 'warn', mark: '~' },
};

function comparisonNodes(ctx: TabContext, snap: ProjectSnapshot): PanelNode[] {
  const cmp = compareSnapshot(ctx.sim as unknown as SnapshotSim, snap, ctx.snapshotEnv);
  // Circuit, other changes and files must all be empty before the snapshot counts as equal to the
  // current project.
  if (cmp.circuit.length === 0 && cmp.other.length === 0 && cmp.files.length === 0)
    return [{ kind: 'status', level: 'ok', spans: [T.nothingDiffers] }];
  const out: PanelNode[] = [];
  for (const c of [...cmp.circuit, ...cmp.other]) {
    // A kind outside the table is drawn as an ordinary change instead of failing on a missing
    // entry.
    const look = changeLook[c.kind] ?? changeLook.changed;
    out.push({ kind: 'status', level: look.level, mark: look.mark, spans: [c.text] });
  }
  for (const f of cmp.files) {
    out.push({ kind: 'note', text: T.fileChange(f.file, f.status) });
    // The op "~" marks a skipped stretch and becomes the gap text; other lines keep their op
    // character in front. A file marked changed but without a diff gets the too-large note, while
    // other statuses say enough on their own.
    if (f.diff) out.push({ kind: 'pre', text: f.diff.map((d) => (d.op === '~' ? T.gap : `${d.op} ${d.text}`)).join('\n') });
    else if (f.status === 'changed') out.push({ kind: 'note', text: T.tooLarge });
  }
  return [{ kind: 'block', cls: 'pj-compare', items: out }];
}

export const snapshotsTab: TabBuilder = (ctx) => {
  const sim = ctx.sim as unknown as SnapshotSim;
  // This is the state's own object, changed in place. The typed label, the last message and the
  // compared snapshot live there because each render builds the tab anew.
  const draft = ctx.state.draft;
  // Shared by the button and the Enter key. On failure the reason is shown as a toast and the
  // label stays for another try; on success the label is cleared and the render shows the new
  // entry.
  const take = () => {
    const r = takeSnapshot(sim, draft.label, ctx.snapshotEnv);
    if (!r.ok) {
      ctx.opts.toast(r.why);
      return;
    }
    draft.label = '';
    draft.note = T.snapshotSaved;
    ctx.render();
  };
  const out: PanelNode[] = [
    { kind: 'note', text: T.snapNote },
    { kind: 'text', placeholder: T.snapPlaceholder, value: draft.label, input: (v) => (draft.label = v), enter: take },
    { kind: 'actions', items: [{ text: T.takeSnapshot, run: take, cls: 'primary' }] },
  ];
  // The last message stays through later renders until another action writes a new one; nothing in
  // this tab clears it.
  if (draft.note) out.push({ kind: 'note', text: draft.note, cls: 'pj-last' });
  // The list is shown in the opposite order to the one listSnapshots returns. The reversal works
  // in place, so that function must hand out an array of its own and not its stored one.
  const list = listSnapshots(sim, ctx.snapshotEnv).reverse();
  if (list.length === 0) {
    out.push({ kind: 'note', text: T.noSnapshots });
    return out;
  }
  for (const snap of list) {
    // A single id is held, so comparing another snapshot closes the comparison that was open.
    const shown = draft.compare === snap.id;
    out.push({
      kind: 'block',
      cls: 'pj-snap',
      items: [
        { kind: 'line', spans: [{ b: snap.label }, ' ', { small: ctx.formatTime(snap.at) }] },
        {
          kind: 'actions',
          items: [
            {
              text: shown ? T.hideChanges : T.compare,
              run: () => {
                draft.compare = shown ? null : snap.id;
                ctx.render();
              },
            },
            {
              text: T.restore,
              run: async () => {
                if (!(await ctx.ask(T.restoreAsk(snap.label)))) return;
                const r = await restoreSnapshot(sim, snap.id, ctx.snapshotEnv);
                // Success and failure both end up in the note above the list, so the outcome is
                // still readable after the render. Declining the question leaves everything as it
                // was.
                draft.note = r.ok ? r.note : r.why;
                ctx.render();
              },
            },
            {
              text: T.delete,
              run: async () => {
                if (!(await ctx.ask(T.deleteAsk(snap.label)))) return;
                deleteSnapshot(sim, snap.id, ctx.snapshotEnv);
                // If the deleted snapshot was being compared, its id is dropped too, so the state
                // does not keep pointing at an entry that is gone.
                if (draft.compare === snap.id) draft.compare = null;
                ctx.render();
              },
            },
          ],
        },
      ],
    });
    // The comparison is added after the snapshot's block and before the next one, and it is worked
    // out only for the opened snapshot.
    if (shown) out.push(...comparisonNodes(ctx, snap));
  }
  return out;
};
