// Sections 5 and 6: the connectors' pinouts with the test points, and the
// bill of materials.
import { boardPartId } from '../../../boards';
import { buildElement } from '../../../shell';
import { boardLabelOf, buildManufacturingPackage } from '../../fab';
import { designatorOf } from '../../schematic';
import type { DesignServices } from '../services';
import { actions, button, note, saveFrom, section, table } from './context';
import type { TabContext } from './context';
import { mfgTexts as T } from './texts';

const connectorLimit = 8;
const pinLimit = 40;
const headerTypes = new Set(['pinhdr', 'femhdr']);
const boardDesignator = 'A1';

/**
 * An undefined clipboard in the environment means the page's own, while an explicit null means
 * none. That is why undefined is tested for instead of using ?? on the environment's value.
 */
function copyText(ctx: TabContext, text: string): void {
  const clip = ctx.env.clipboard !== undefined ? ctx.env.clipboard : (globalThis.navigator?.clipboard ?? null);
  // A clipboard can fail in two ways: the catch on the promise takes a rejected write, the outer
  // one a call that throws at once.
  try {
    // A refusal of the clipboard leaves nothing to do.
    void clip?.writeText(text).catch(() => {});
  } catch {
    // As above.
  }
}

export function pinoutSection(ctx: TabContext): HTMLElement {
  // Without an editor the list is empty and the section shows its note. The board itself is picked
  // by id, headers by type.
  const parts = [...(ctx.app.editor?.parts.values() ?? [])].filter((p) => p.id === boardPartId || headerTypes.has(p.type));
  const netOf = new Map<string, string>();
  // A net with a single member joins nothing, so its pin is left out and later reads as not
  // connected. Keys pair part and pin, as in "p1:3", because pin names repeat between parts.
  for (const n of ctx.nets) if (n.members.length > 1) for (const m of n.members) netOf.set(`${m.partId}:${m.pin}`, n.name);
  const body: HTMLElement[] = [];
  if (parts.length === 0) body.push(note(T.noConnectors));
  for (const p of parts.slice(0, connectorLimit)) {
    const board = p.id === boardPartId;
    const given = board ? boardDesignator : designatorOf(ctx.doc, p.id);
    // A question mark stands for a part without a designator; its id then serves as the heading.
    const ref = given === '?' ? p.id : given;
    const what = board ? boardLabelOf(ctx.app) : T.pinHeader;
    // The table and the copied text both come from these rows, so the pin limit applies to the two
    // alike.
    const rows = Object.keys(p.pinNames)
      .slice(0, pinLimit)
      .map((pin) => [pin, netOf.get(`${p.id}:${pin}`) ?? T.notConnected]);
    const text = [T.pinoutHead(ref), ...rows.map(([pin, net]) => T.pinoutLine(pin, net))].join('\n');
    body.push(
      buildElement('div', { class: 'mf-title', text: T.connectorTitle(ref, what) }),
      table(T.pinoutColumns, rows),
      actions(button(T.copyPinout, () => copyText(ctx, text))),
    );
  }
  const points = ctx.doc.pcb.testpoints.filter((t) => t.kind !== 'fiducial');
  body.push(note(points.length > 0 ? T.testPoints(points.map((t) => T.testPoint(t.id, t.net)).join(', ')) : T.noTestPoints));
  return section(T.headPinout, ...body);
}

export function bomSection(ctx: TabContext): HTMLElement {
  // The service is optional and is called as a plain function, without its object as "this".
  const read = ctx.app.designServices?.bomRows as DesignServices['bomRows'];
  let rows: Array<{ name: string; qty: number; detail: string }> = [];
  try {
    const got = typeof read === 'function' ? read(ctx.app) : [];
    // Empty entries and rows with a quantity of zero are dropped. A service that throws or returns
    // no array leaves an empty table instead of stopping the tab.
    rows = Array.isArray(got) ? got.filter((r) => r && r.qty > 0) : [];
  } catch {
    rows = [];
  }
  // Builds a fresh package on the click and saves only its parts list. The package is not handed
  // to the controller here, and if it has no such file nothing is saved.
  const download = (): void => {
    const pkg = buildManufacturingPackage(ctx.app, ctx.doc);
    const file = pkg.files.find((f) => f.name === T.bomFile);
    if (file) saveFrom(ctx, T.bomFile, file.text, 'text/csv');
  };
  return section(
    T.headBom,
    table(T.bomColumns, rows.map((r) => [String(r.qty), String(r.name), String(r.detail ?? '')])),
    actions(button(T.bomCsv, download)),
    note(T.pricing),
  );
}
