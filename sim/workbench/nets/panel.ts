// The Nets panel: one row per named net with its state, and its outline,
// detail and renaming. A thin shell over nets.ts.
import { buildElement } from '../../shell';
import { rebuildNets } from '../../shell';
import type { SimState } from '../../shell';
import type { Net, NetLabelGroup } from '../../parts';
import { makeSheet } from '../assistants';
import type { AskText } from '../tools';
import { connectionLine, netStateWord } from './lines';
import { highlightNet, namedNets, netOfLabel, renameNet } from './nets';
import { netsPanelTexts } from './panel-texts';

export interface NetsPanelOptions {
  toast: (text: string) => void;
  doc?: Document;
}

export interface NetsPanel {
  open(): void;
  render(): void;
}

type ProbeRows = (net: Net) => Array<{ label: unknown; value: unknown }>;

/**
 * Reads optional probe rows off the simulation and turns them into "label: value" lines. A missing
 * net, a missing hook, an answer that is no array and a throw all give an empty list, so the
 * detail still shows its connections.
 */
function probeLines(sim: SimState, net: Net | null): string[] {
  const rows = (sim as { netProbeRows?: ProbeRows }).netProbeRows;
  if (!net || typeof rows !== 'function') return [];
  try {
    const list = rows(net);
    if (!Array.isArray(list)) return [];
    // The row labelled Net is dropped because the panel row already shows the name: Net and
    // Voltage rows leave only the Voltage line. Labels and values are of unknown type, hence the
    // String calls.
    return list.filter((r) => String(r.label) !== 'Net').map((r) => `${String(r.label)}: ${String(r.value)}`);
  } catch {
    return [];
  }
}

export function NamedNetsPanel(sim: SimState, opts: NetsPanelOptions): NetsPanel {
  const doc = opts.doc ?? document;
  const sheet = makeSheet(doc, 'nets', netsPanelTexts.title, 'nets-close');
  // Names, as written: a renamed net is no longer inspected.
  const inspected = new Set<string>();

  const button = (text: string, cls: string, fn: () => void): HTMLButtonElement =>
    buildElement('button', { type: 'button', class: cls, text, onclick: fn });

  // A null or undefined answer leaves everything as it was, while an empty string still goes to
  // renameNet, which decides on it. The list is redrawn after a refusal too.
  const ask = async (group: NetLabelGroup): Promise<void> => {
    const answer = await (sim.askText as AskText | undefined)?.(netsPanelTexts.renameAsk(group.name), group.name);
    if (answer === null || answer === undefined) return;
    const result = renameNet(sim, group.name, answer);
    if (!result.ok) opts.toast(result.why);
    render();
  };

  // Builds one row from the net state as it is now, so render must have rebuilt the nets first.
  function rowOf(group: NetLabelGroup): HTMLElement {
    const info = netOfLabel(sim, group);
    const open = inspected.has(group.name);
    const acts = buildElement(
      'div',
      { class: 'net-acts' },
      button(netsPanelTexts.highlight, 'net-hl', () => {
        const n = highlightNet(sim, group);
        opts.toast(n > 0 ? netsPanelTexts.outlined(n) : netsPanelTexts.nothingOnNet);
      }),
      button(open ? netsPanelTexts.hide : netsPanelTexts.inspect, 'net-inspect', () => {
        // The set is asked again at click time and then the whole list is redrawn, which also
        // swaps the button's text.
        if (inspected.has(group.name)) inspected.delete(group.name);
        else inspected.add(group.name);
        render();
      }),
      button(netsPanelTexts.rename, 'net-rename', () => void ask(group)),
    );
    const row = buildElement(
      'div',
      { class: 'net-row' },
      buildElement('div', { class: 'net-name', text: group.name }),
      buildElement('div', { class: 'net-info', text: netsPanelTexts.row(info.labels, info.connections.length, netStateWord(info.net)) }),
      acts,
    );
    if (open) {
      // Probe lines come first, then the connections heading, then one line per connection; the
      // pre element keeps the line breaks of the join.
      const lines = [...probeLines(sim, info.net), netsPanelTexts.connections, ...info.connections.map(connectionLine)];
      row.append(buildElement('pre', { class: 'net-detail', text: lines.join('\n') }));
    }
    return row;
  }

  // Builds the full node list afresh on each call; the only state carried over between calls is
  // the set of inspected names.
  function render(): void {
    const nodes: Node[] = [buildElement('p', { class: 'net-note', text: netsPanelTexts.note })];
    const groups = namedNets(sim);
    if (groups.length === 0) {
      nodes.push(buildElement('p', { class: 'net-empty', text: netsPanelTexts.empty }));
    } else {
      // Current states even while the engine is stopped.
      rebuildNets(sim);
      for (const g of groups) nodes.push(rowOf(g));
    }
    sheet.fill(nodes);
  }

  return {
    open() {
      sheet.show();
      render();
    },
    render,
  };
}
