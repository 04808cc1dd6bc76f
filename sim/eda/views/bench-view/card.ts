// The bench's bar, card and footer, built as text nodes: part names, refs,
// pin names and net readings come from the circuit.
import type { Net } from '../../../parts';
import type { BenchComponent, BenchScene } from '../../3d';
import { viewerButton } from '../board-view-3d';
import { benchButtons, benchShowToggles, benchViewTexts as T } from './texts';
import type { BenchAction } from './texts';

export type BenchShown = 'wire' | 'label' | 'glow';

const el = (doc: Document, tag: string, cls?: string, text?: string): HTMLElement => {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
};

/** Three chips, each pressed while its item shows, then the six buttons. */
export function buildBenchBar(bar: HTMLElement, hidden: ReadonlySet<BenchShown>, toggle: (item: BenchShown) => void, act: (a: BenchAction) => void): void {
  const doc = bar.ownerDocument;
  const chips = el(doc, 'div', 'v3-chips');
  for (const c of benchShowToggles) {
    const on = !hidden.has(c.item);
    const b = viewerButton(doc, c.label, '', () => toggle(c.item));
    b.dataset.item = c.item;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
    chips.append(b);
  }
  const views = el(doc, 'div', 'v3-views');
  for (const v of benchButtons) {
    const b = viewerButton(doc, v.label, v.tip, () => act(v.act));
    b.dataset.act = v.act;
    views.append(b);
  }
  bar.replaceChildren(chips, views);
}

const zoomText = (z: number): string => String(Math.round(z * 100) / 100);

/** The size line of a part: its type first when it has a name of its own. */
export function partSizeLine(c: Pick<BenchComponent, 'ref' | 'type' | 'w' | 'd' | 'h' | 'zoom'>): string {
  const lead = c.ref !== c.type ? `${c.type}${T.dot}` : '';
  return `${lead}${T.size(c.w, c.d, c.h)}${c.zoom !== 1 ? T.larger(Number(zoomText(c.zoom))) : ''}`;
}

export interface BenchCardInput {
  scene: BenchScene | null;
  notice: string | null;
  selected: string | null;
  /** The selected wire when it is drawn: its end captions, readings and fault. */
  wire: { from: string; to: string; lines: string[] } | null;
  info: boolean;
  closeNotice(): void;
  showPart(id: string): void;
  closeUp(c: BenchComponent): void;
  deselect(): void;
  showWire(): void;
  closeWire(): void;
  closeInfo(): void;
}

/** Fills the readings element, only when the text changed; answers whether it did. */
export function fillReadings(box: HTMLElement, lines: readonly string[]): boolean {
  const text = lines.join('\n');
  if (box.dataset.text === text) return false;
  box.dataset.text = text;
  const doc = box.ownerDocument;
  box.replaceChildren(...lines.map((l) => el(doc, 'div', 'v3-line', l)));
  return true;
}

/** Rebuilds the card; answers the wire readings' element when the wire is shown. */
export function showBenchCard(card: HTMLElement, v: BenchCardInput): HTMLElement | null {
  const doc = card.ownerDocument;
  card.replaceChildren();
  let readings: HTMLElement | null = null;
  const buttons = (...list: HTMLButtonElement[]): HTMLElement => {
    const row = el(doc, 'div', 'v3-actions');
    row.append(...list);
    return row;
  };
  if (v.notice) card.append(el(doc, 'div', 'v3-line', v.notice), buttons(viewerButton(doc, T.close, T.close, v.closeNotice)));
  const comp = v.scene && v.selected !== null ? v.scene.components.find((c) => c.partId === v.selected) : undefined;
  if (comp) {
    const head = el(doc, 'div', 'v3-line');
    head.append(el(doc, 'b', undefined, comp.ref));
    card.append(
      head,
      el(doc, 'div', 'v3-line', partSizeLine(comp)),
      el(doc, 'div', 'v3-line v3-dim', comp.model),
      buttons(
        viewerButton(doc, T.showInCircuit, T.showPartTip, () => v.showPart(comp.partId)),
        viewerButton(doc, T.closeUp, T.closeUpTip, () => v.closeUp(comp)),
        viewerButton(doc, T.close, T.close, v.deselect),
      ),
    );
  }
  if (v.wire) {
    const head = el(doc, 'div', 'v3-line');
    head.append(el(doc, 'b', undefined, T.wire));
    readings = el(doc, 'div', 'bn-read');
    fillReadings(readings, v.wire.lines);
    card.append(
      head,
      el(doc, 'div', 'v3-line', T.wireEnds(v.wire.from, v.wire.to)),
      readings,
      buttons(viewerButton(doc, T.showInCircuit, T.showWireTip, v.showWire), viewerButton(doc, T.close, T.close, v.closeWire)),
    );
  }
  if (v.info && v.scene) {
    const head = el(doc, 'div', 'v3-line');
    head.append(el(doc, 'b', undefined, T.about));
    card.append(head);
    for (const n of [...v.scene.notes, ...v.scene.warnings]) card.append(el(doc, 'div', 'v3-line v3-note', n));
    card.append(buttons(viewerButton(doc, T.close, T.close, v.closeInfo)));
  }
  card.classList.toggle('open', card.childNodes.length > 0);
  return readings;
}

/** The footer of a scene that is not empty: the run-state pill, the counts and the first warning. */
export function fillBenchFoot(foot: HTMLElement, scene: BenchScene | null): HTMLElement | null {
  const doc = foot.ownerDocument;
  foot.replaceChildren();
  if (!scene || scene.empty) return null;
  const pill = el(doc, 'span', 'v3-pill');
  foot.append(pill, el(doc, 'span', 'v3-dim', `${T.parts(scene.stats.parts)}${T.dot}${T.wires(scene.stats.wires)}`));
  if (scene.warnings.length > 0) foot.append(el(doc, 'span', 'v3-warn', scene.warnings[0]));
  return pill;
}

/** The Run button and the pill as the engine stands; touches the page only on a change. */
export function showRunState(run: HTMLButtonElement, pill: HTMLElement | null, running: boolean, loaded: boolean): void {
  const label = running ? T.pause : T.run;
  if (run.textContent !== label) {
    run.textContent = label;
    run.title = running ? T.pauseTip : T.runTip;
    run.classList.toggle('on', running);
  }
  if (!pill) return;
  const word = running ? T.running : loaded ? T.paused : T.notRunning;
  if (pill.textContent !== word) {
    pill.textContent = word;
    pill.classList.toggle('ok', running);
  }
}

/** The net's state after a pin's caption, or '' for a floating or missing net. */
export function pinStateWord(net: Net | null | undefined): string {
  if (!net) return '';
  if (net.shorted || net.level === 'short') return T.short;
  if (typeof net.pwm === 'number') return T.pwm(net.pwm);
  if (net.driven && typeof net.volts === 'number') return T.volts(net.volts);
  if (net.level === 'high') return T.high;
  if (net.level === 'low') return T.low;
  return '';
}
