// The order page's cards, built from the order plan: every text goes in as
// text, every handler comes from the page.
import { fabricatorList, namingSchemes, orderStatusIcon, round3Text } from '../../release';
import type { OrderPlan, StageReport } from '../../release';
import { statusIcon } from '../../../shell/status-icon';
import { orderPageTexts as T } from './texts';

type Stage = StageReport['stages'][number];

/**
 * Builds one element. An empty class or text leaves the attribute or content unset, and text goes
 * in through textContent, so markup inside plan data appears as plain characters.
 */
export function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls = '', text = ''): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text) e.textContent = text;
  return e;
}

export function button(doc: Document, text: string, cls: string, fn: () => void): HTMLButtonElement {
  const b = el(doc, 'button', `op-btn${cls ? ` ${cls}` : ''}`, text);
  // Without this a button inside a form would default to submit and send the form when clicked.
  b.type = 'button';
  b.addEventListener('click', fn);
  return b;
}

/**
 * Gives the frame with its title, to which the callers append their content. The id lands in
 * data-card, so a card can be found without relying on its wording.
 */
export function card(doc: Document, id: string, title: string, sub = ''): HTMLElement {
  const c = el(doc, 'section', 'op-card');
  c.dataset.card = id;
  c.append(el(doc, 'div', 'op-card-title', title));
  if (sub) c.append(el(doc, 'div', 'op-card-sub', sub));
  return c;
}

/**
 * The tone sets the row's class and the icon name is chosen separately, so two rows can share a
 * colour with different icons. Details sit inside the text block, beneath the main line.
 */
function row(doc: Document, tone: string, icon: string, text: string, details: readonly string[]): HTMLElement {
  const r = el(doc, 'div', `op-row op-${tone}`);
  const body = el(doc, 'div', 'op-text', text);
  for (const d of details) body.append(el(doc, 'div', 'op-detail', d));
  r.append(statusIcon(icon, 'op-icon'), body);
  return r;
}

/**
 * The blocked flag wins over review: with 2 blocking checks and 1 to review the banner is "bad"
 * and asks for 2 fixes. Without a block, a single review item is enough to turn it from "good" to
 * "warn".
 */
export function banner(doc: Document, plan: OrderPlan): HTMLElement {
  const blocks = plan.checks.filter((c) => c.status === 'block').length;
  const review = plan.checks.some((c) => c.status === 'review');
  const tone = plan.blocked ? 'bad' : review ? 'warn' : 'good';
  const b = el(doc, 'div', `op-banner op-${tone}`);
  b.dataset.card = 'verdict';
  b.append(el(doc, 'b', '', plan.blocked ? T.notReady : review ? T.readyNotes : T.ready));
  b.append(el(doc, 'div', '', plan.blocked ? T.toFix(blocks) : T.passed));
  return b;
}

/**
 * Passed and open stages get no suffix; their tone and icon carry the status.
 */
const suffix = (s: Stage): string => (s.status === 'unavailable' ? T.unavailable : s.status === 'yours' ? T.yours : s.status === 'partial' ? T.partly : '');

export function stagesCard(doc: Document, report: StageReport): HTMLElement {
  const c = card(doc, 'stages', T.stagesTitle, report.statement);
  for (const s of report.stages) {
    // Keeps the row short: the reason if there is one, the first three missing items, and the
    // first piece of evidence for a passed stage. A reason with five missing items thus gives four
    // lines.
    const details = [...(s.why ? [s.why] : []), ...s.missing.slice(0, 3), ...(s.status === 'pass' && s.evidence[0] ? [s.evidence[0].text] : [])];
    // An open stage is drawn as a failure, while unavailable, yours and partial share the review
    // tone. Of these, yours has its own icon and the other two use the partial one.
    const [tone, icon] = s.status === 'pass' ? ['pass', 'pass'] : s.status === 'open' ? ['block', 'fail'] : ['review', s.status === 'yours' ? 'yours' : 'partial'];
    const r = row(doc, tone, icon, s.title + suffix(s), details);
    r.dataset.stage = s.id;
    c.append(r);
  }
  c.append(el(doc, 'p', 'op-note', T.stagesNote));
  return c;
}

export interface FabCardHooks {
  choose(fab: string): void;
  naming(naming: string): void;
  /** The board's rule profile name when the chosen fabricator has other rules; null to show no note. */
  otherRules: string | null;
  fabName: string;
  useRules(): void;
}

/**
 * Shows the choice it is given and reports clicks through the hooks. It does not move the pressed
 * mark itself, so the page has to draw the card again after a change.
 */
export function fabricatorCard(doc: Document, chosen: string, naming: string, hooks: FabCardHooks): HTMLElement {
  const c = card(doc, 'fab', T.fabTitle, T.fabSub);
  const row = el(doc, 'div', 'op-choices');
  // The generic entry is added after the known fabricators with an id of its own, so choose can
  // receive "generic" as well as an id from the list.
  for (const [id, name] of [...fabricatorList.map((f) => [f.id, f.name] as const), ['generic', T.other] as const]) {
    const b = button(doc, name, id === chosen ? 'op-on' : '', () => hooks.choose(id));
    b.dataset.fab = id;
    b.setAttribute('aria-pressed', String(id === chosen));
    row.append(b);
  }
  const field = el(doc, 'label', 'op-field');
  const select = el(doc, 'select', 'op-naming');
  for (const s of namingSchemes) {
    const o = el(doc, 'option', '', s.label);
    o.value = s.id;
    select.append(o);
  }
  // Set after the options are in place, because a select ignores a value it has no option for.
  select.value = naming;
  select.addEventListener('change', () => hooks.naming(select.value));
  field.append(el(doc, 'span', '', T.fileNames), select);
  c.append(row, field);
  if (hooks.otherRules !== null) {
    c.append(el(doc, 'p', 'op-note op-current-rules', T.currentRules(hooks.otherRules)));
    const b = button(doc, T.useRules(hooks.fabName), 'primary op-use-rules', hooks.useRules);
    c.append(b);
  }
  return c;
}

export function checksCard(doc: Document, plan: OrderPlan, details: () => void): HTMLElement {
  const c = card(doc, 'checks', T.checksTitle, T.checksSub);
  for (const k of plan.checks) {
    const r = row(doc, k.status, orderStatusIcon(k.status), k.label, [k.detail]);
    r.dataset.check = k.id;
    c.append(r);
  }
  c.append(button(doc, T.readinessDetails, 'op-readiness', details));
  return c;
}

/**
 * Accepts absolute http and https addresses in any letter case; relative addresses and schemes
 * such as javascript: or data: fail the test.
 */
const safeLink = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * Gives null when the plan has no comparison, so the caller must check before appending.
 */
export function limitsCard(doc: Document, plan: OrderPlan, copy: (url: string) => void): HTMLElement | null {
  const cmp = plan.comparison;
  if (!cmp) return null;
  const c = card(doc, 'limits', T.limitsTitle(cmp.fab), T.limitsSub(cmp.retrieved));
  const table = el(doc, 'table', 'op-table');
  const head = el(doc, 'tr');
  for (const h of [T.colRule, T.colYours, T.colLimit, '']) head.append(el(doc, 'th', '', h));
  table.append(head);
  for (const r of cmp.rows) {
    const tr = el(doc, 'tr');
    tr.dataset.rule = r.key;
    // Any status other than ok or below is worded as unpublished. A null limit is tested for
    // separately in the cells, so a published 0 would still appear as a number.
    const status = r.status === 'ok' ? T.ok : r.status === 'below' ? T.below : T.unpublished;
    tr.append(
      el(doc, 'td', '', r.label),
      el(doc, 'td', '', T.mm(round3Text(r.yours))),
      el(doc, 'td', '', r.published === null ? T.notPublished : T.mm(round3Text(r.published))),
      el(doc, 'td', r.status === 'below' ? 'op-below' : '', status),
    );
    table.append(tr);
  }
  c.append(table);
  for (const n of cmp.notes) c.append(el(doc, 'p', 'op-note', n));
  const src = el(doc, 'p', 'op-note op-source', T.source);
  const a = el(doc, 'a', 'op-link', cmp.url);
  // When the address fails the test the link has no href and cannot be followed, but its text
  // stays readable and the copy button still works.
  if (safeLink(cmp.url)) a.href = cmp.url;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  src.append(a);
  c.append(src, button(doc, T.copySource, 'op-copy', () => copy(cmp.url)));
  return c;
}

export function factsCard(doc: Document, plan: OrderPlan, facts: { layers: number; boardMm: number; rev: string; noBoard: boolean }, toggle: (on: boolean) => void): HTMLElement {
  const c = card(doc, 'board', T.boardTitle);
  const size = plan.pkg.manifest.boardSize;
  const g = plan.geom;
  // Holes in the layer spans count as plated too: 10 through holes plus spans with 3 and 2 holes
  // give 15.
  const plated = g.drills.plated.length + g.drills.spans.reduce((n, s) => n + s.holes.length, 0);
  const pours = g.zones.copper.length;
  const dl = el(doc, 'dl', 'op-facts');
  const fact = (key: string, id: string, value: string): void => {
    const dd = el(doc, 'dd', '', value);
    dd.dataset.fact = id;
    dl.append(el(doc, 'dt', '', key), dd);
  };
  fact(T.size, 'size', size ? T.sizeValue(round3Text(size.w), round3Text(size.h)) : T.noOutline);
  fact(T.layers, 'layers', T.layersValue(facts.layers, round3Text(facts.boardMm)));
  fact(T.holes, 'holes', T.holesValue(plated, g.drills.nonPlated.length));
  // Shows the filled pours against all copper pours; with no pours at all it shows the "none" text
  // instead of two zeros.
  fact(T.pours, 'pours', pours > 0 ? T.poursValue(g.zones.filled.length, pours) : T.none);
  fact(T.revision, 'rev', facts.rev);
  const label = el(doc, 'label', 'op-check op-board-footprint');
  const box = el(doc, 'input');
  box.type = 'checkbox';
  // The tick is the reverse of noBoard: ticked means the board footprint is present. toggle
  // receives the ticked state, so whoever stores noBoard has to invert it.
  box.checked = !facts.noBoard;
  box.addEventListener('change', () => toggle(box.checked));
  label.append(box, el(doc, 'span', '', T.boardFootprint));
  c.append(dl, label);
  return c;
}

/**
 * The ticks come from the set of done step ids and the card keeps no record of its own. The caller
 * must store what tick reports, or the marks are lost at the next drawing.
 */
export function checklistCard(doc: Document, plan: OrderPlan, done: ReadonlySet<string>, tick: (id: string, on: boolean) => void): HTMLElement {
  const c = card(doc, 'pay', T.payTitle, T.paySub);
  for (const step of plan.manual) {
    const label = el(doc, 'label', 'op-check');
    label.dataset.step = step.id;
    const box = el(doc, 'input');
    box.type = 'checkbox';
    box.checked = done.has(step.id);
    box.addEventListener('change', () => tick(step.id, box.checked));
    label.append(box, el(doc, 'span', '', step.text));
    c.append(label);
  }
  return c;
}
