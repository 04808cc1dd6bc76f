// The editor's reports and dialogs on the kit: DRC, unrouted nets,
// consistency, net choices, find and the review note. Reports compute their
// rows here and hand them to the findings dialog once that exists.
import { checkDesignRules, effectiveDesignRules } from '../../pcb';
import type { BoardGeometry, Finding } from '../../pcb';
import { designatorOf } from '../../schematic';
import type { EdaDocument, EdaSim } from '../../schematic';
import { drcCategory, findOnBoard, schematicPcbMismatches, shortcutList, unroutedConnections } from '../../layout';
import type { FindHit } from '../../layout';
import type { FindingsDialogSpec, PcbEditorCore } from './core';
import { noteLimits, editorTexts as T } from './texts';
import { pcbTools } from './tools';

/**
 * Derived from the dialog's own spec, so the reports below keep matching what the findings dialog
 * accepts.
 */
type Row = FindingsDialogSpec['rows'][number];

/**
 * One findings array serves the state, the dialog and the caller. It is stored before the render
 * so that this render can already draw it.
 */
export function runDrc(core: PcbEditorCore): Finding[] {
  const doc = core.doc();
  const findings = checkDesignRules(core.sim, doc);
  core.st.shownFindings = findings;
  core.render();
  // Errors and warnings are counted for the title alone; a finding of another level still gets its
  // row but is in neither number.
  const e = findings.filter((f) => f.level === 'error').length;
  const w = findings.filter((f) => f.level === 'warn').length;
  core.ext.findingsDialog?.({
    title: T.drcTitle(effectiveDesignRules(doc.pcb).profileName, e, w),
    rows: findings,
    group: drcCategory,
    // Closing the dialog takes the findings out of the state and renders again, so they don't
    // outlast the dialog.
    onClose: () => {
      core.st.shownFindings = null;
      core.render();
    },
  });
  return findings;
}

export function unroutedReport(doc: EdaDocument, g: BoardGeometry): { title: string; rows: Row[] } {
  // A pad is named by designator and number, such as "R1.2"; a test point's pad shows just TP.
  const padText = (p: { part: string; num: string }): string => (p.part === 'TP' ? p.part : `${designatorOf(doc, p.part)}.${p.num}`);
  const open = unroutedConnections(g);
  // Joining k separate groups takes k - 1 connections, so nets with 3 and 2 groups count 2 + 1 = 3
  // in the title while giving two rows.
  const n = open.reduce((sum, c) => sum + c.groups - 1, 0);
  // `at` carries the net name as the row's target. With nothing open, one info row stands in, so
  // the dialog isn't blank.
  const rows: Row[] = open.length
    ? open.map((c) => ({
        level: 'warn',
        text: T.unroutedRow(c.net, c.groups, c.pads.map(padText).join(T.unroutedPadJoin)),
        at: c.net,
      }))
    : [{ level: 'info', text: T.allRouted }];
  return { title: T.unroutedTitle(n), rows };
}

export function consistencyReport(sim: EdaSim, doc: EdaDocument, g: BoardGeometry): { title: string; rows: Row[] } {
  const found = schematicPcbMismatches(sim, doc, g);
  // The mismatches are used as rows unchanged; an empty result becomes one info row.
  return { title: T.consistencyTitle, rows: found.length ? found : [{ level: 'info', text: T.consistencyOk }] };
}

export function showUnrouted(core: PcbEditorCore): void {
  core.ext.findingsDialog?.(unroutedReport(core.doc(), core.currentGeometry()));
}

export function showConsistency(core: PcbEditorCore): void {
  core.ext.findingsDialog?.(consistencyReport(core.sim, core.doc(), core.currentGeometry()));
}

/** The distinct nets of the geometry's pads, in pad order. */
export function padNets(g: BoardGeometry): string[] {
  const out: string[] = [];
  for (const p of g.pads) if (p.net !== null && !out.includes(p.net)) out.push(p.net);
  return out;
}

export async function autoRouteNetDialog(core: PcbEditorCore, autoRoute: (net: string) => void): Promise<void> {
  const open = unroutedConnections(core.currentGeometry());
  if (open.length === 0) {
    await core.dialogs.showMessage(T.routeNetTitle, T.allRouted);
    return;
  }
  const hot = core.ctl()?.sel?.net ?? null;
  // The highlighted net is preselected if it is still open, otherwise the first open net, which
  // exists because the empty case has returned. A match also rules out null, which the cast relies
  // on.
  const pre = open.some((c) => c.net === hot) ? (hot as string) : open[0].net;
  const options = open.map((c): [string, string] => [c.net, T.routeNetOption(c.net, c.groups - 1)]);
  const net = await core.dialogs.chooseOption(T.routeNetTitle, T.routeNetLabel, options, pre);
  // A cancelled dialog gives null or undefined, and an answer must be one of the nets offered, so
  // the callback runs at most once and with a listed net.
  if (typeof net === 'string' && open.some((c) => c.net === net)) autoRoute(net);
}

export async function highlightNet(core: PcbEditorCore): Promise<void> {
  const nets = padNets(core.currentGeometry());
  const net = await core.dialogs.chooseOption(
    T.highlightTitle,
    T.highlightLabel,
    nets.map((n): [string, string] => [n, n]),
    core.ctl()?.sel?.net ?? null,
  );
  // Cancelling leaves the present highlight as it was.
  if (typeof net === 'string' && nets.includes(net)) core.highlight({ net });
}

export async function zoneNetDialog(core: PcbEditorCore): Promise<void> {
  const nets = padNets(core.currentGeometry());
  // The last entry is a marker, not a net: picking it leads to the prompt for a free name.
  const options: Array<[string, string]> = [...nets.map((n): [string, string] => [n, n]), [T.zoneNetCustom, T.zoneNetOther]];
  const pick = await core.dialogs.chooseOption(T.zoneNetTitle, T.zoneNetLabel, options, core.st.zoneNet);
  if (typeof pick !== 'string') return;
  if (pick !== T.zoneNetCustom) {
    // The choice is kept in the editor's state; the board isn't changed, hence no guard and no
    // commit.
    if (nets.includes(pick)) core.st.zoneNet = pick;
    return;
  }
  const name = await core.dialogs.promptText(T.zoneNetTitle, T.zoneNetName, core.st.zoneNet);
  // Cancel and a blank answer both become '' and keep the previous zone net. A typed name needn't
  // belong to any pad.
  const net = typeof name === 'string' ? name.trim() : '';
  if (net !== '') core.st.zoneNet = net;
}

export function goToHit(core: PcbEditorCore, hit: FindHit): void {
  const { st } = core;
  switch (hit.kind) {
    case 'part':
      st.focus = { kind: 'part', partId: hit.id };
      core.highlight({ part: hit.id });
      break;
    case 'pad': {
      // A pad hit's id is part and pad number joined by a colon. The cut is at the first one:
      // 'U3:14' gives part U3 and number 14, and a further colon would stay in the number.
      const cut = hit.id.indexOf(':');
      st.focus = { kind: 'pad', partId: hit.id.slice(0, cut), num: hit.id.slice(cut + 1) };
      if (hit.net) core.highlight({ net: hit.net });
      break;
    }
    case 'track': {
      // A track without a net uses '' in both the focus and the highlight.
      const net = hit.net ?? '';
      // Hits carry their ids as text, while board objects are looked up by number with ===, so the
      // conversion is needed for a match.
      st.focus = { kind: 'track', id: Number(hit.id), net };
      core.highlight({ net });
      break;
    }
    case 'zone':
      st.focus = { kind: 'zone', id: Number(hit.id) };
      break;
    case 'tp':
      st.focus = { kind: 'tp', id: Number(hit.id) };
      break;
    // Other kinds leave the focus alone but are still centred on below.
    default:
      break;
  }
  // Compared with null rather than tested for truth, because 0 is a valid coordinate.
  if (hit.x !== null && hit.y !== null) core.centreOn(hit.x, hit.y);
  core.render();
}

export async function find(core: PcbEditorCore): Promise<void> {
  const answer = await core.dialogs.promptText(T.findTitle, T.findLabel);
  const q = typeof answer === 'string' ? answer.trim() : '';
  if (q === '') return;
  const hits = findOnBoard(core.sim, core.doc(), core.currentGeometry(), q);
  if (hits.length === 0) {
    await core.dialogs.showMessage(T.findNoneTitle, T.findNone(q));
    return;
  }
  // A single hit is shown straight away, without a list to choose from.
  if (hits.length === 1) {
    goToHit(core, hits[0]);
    return;
  }
  // The index serves as the option's key, so two hits with the same label stay distinct; '0'
  // preselects the first.
  const pick = await core.dialogs.chooseOption(
    T.findManyTitle(q),
    T.findManyText(hits.length),
    hits.map((h, i): [string, string] => [String(i), h.label]),
    '0',
  );
  // Cancelling, or a key outside the list, gives undefined and the view stays put.
  const hit = typeof pick === 'string' ? hits[Number(pick)] : undefined;
  if (hit) goToHit(core, hit);
}

export async function showShortcuts(core: PcbEditorCore): Promise<void> {
  const lines = shortcutList(pcbTools).map(([key, meaning]) => `${key}${T.shortcutJoin}${meaning}`);
  await core.dialogs.showMessage(T.shortcutsTitle, lines.join('\n'));
}

/** Today's date in UTC as YYYY-MM-DD. */
const today = (): string => new Date().toISOString().slice(0, 10);

/** Asks for a note on a board place and keeps it in the document's reviews; a blank answer keeps nothing. */
export async function addReviewNote(core: PcbEditorCore, view: 'pcb' | 'schem', at: unknown, part?: string | null): Promise<boolean> {
  // The document keeps no more on reload, so a further note would vanish then.
  if (core.doc().reviews.length >= noteLimits.count) {
    // Checked before the prompt, so nobody types a note that can't be kept.
    core.toast(T.notesFull);
    return false;
  }
  // `at` can be of any type; null and undefined become an empty place.
  const place = String(at ?? '');
  const answer = await core.dialogs.promptText(T.noteTitle, T.noteLabel(place));
  const text = typeof answer === 'string' ? answer.trim() : '';
  if (text === '') return false;
  // Fetched again after the prompt, since the document may have been replaced while the dialog was
  // open.
  const doc = core.doc();
  // The counter moves on before the note is stored, so ids don't repeat: with nextReview at 7 the
  // note gets 7 and the next one 8.
  const id = doc.nextReview;
  doc.nextReview = id + 1;
  // Place and text are cut to their limits rather than refused, and any view other than 'schem' is
  // stored as 'pcb'.
  doc.reviews.push({
    id,
    view: view === 'schem' ? 'schem' : 'pcb',
    at: place.slice(0, noteLimits.at),
    part: typeof part === 'string' ? part : null,
    text: text.slice(0, noteLimits.text),
    ts: today(),
  });
  // These follow the push, so the listeners, the navigation and the drawing all find the new note
  // in the document.
  core.sim.sceneChanged?.();
  core.navRefresh();
  core.render();
  return true;
}
