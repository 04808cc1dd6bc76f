// What the inspector shows, by the selection: sections of rows, built afresh
// at every pass. The rows carry their actions; the panel only draws them.
import { boardPartId, own } from '../../../../boards';
import { applyPartProps, fidelityLevels, netLabelType } from '../../../../parts';
import type { PlacedPart } from '../../../../parts';
import {
  cachedSymbol,
  footprintIdOf,
  footprintList,
  isLocked,
  isNoConnect,
  labelsNamed,
  libraryEntryOf,
  netLabelInfo,
  ohmsText,
  renameNetLabel,
  setDesignator,
  setLocked,
  toggleNoConnect,
  wireByKey,
} from '../../../schematic';
import type { SchematicCore } from '../core';
import { shownRef } from '../render';
import type { SchematicHub } from '../commands';
import { inspectorLimits as L, inspectorTexts as T } from './texts';
import { readResistorValue, webAddress } from './values';

/**
 * The outcome of an edit. A failure has to carry a reason, and the reason may be an empty string,
 * as it is when the guard says no.
 */
export type Answer = { ok: true } | { ok: false; why: string };

/**
 * The fn returns nothing, so a button reports no outcome to the panel. In this module danger is
 * set on the delete buttons alone.
 */
export interface InspectorButton {
  label: string;
  title?: string;
  fn(): void;
  danger?: boolean;
}

/**
 * One pin as the inspector lists it. The values are read when the row is built and go stale after
 * a change, while the two functions act on the live document when called.
 */
export interface PinRow {
  num: string;
  name: string;
  type: string;
  /** The net cell: "—", the label name or "unnamed". */
  net: string;
  /** Whether the pin's net has more than one member. */
  wired: boolean;
  /** The net's label name for the highlight, or null. */
  netName: string | null;
  nc: boolean;
  toggleNc(): void;
  highlight(): void;
}

/**
 * Told apart by kind. An edit row hands back an Answer, so a rejected text can be explained, while
 * the footprint and check rows return nothing and their outcome is dropped.
 */
export type InspectorRow =
  | { kind: 'read'; key: string; value: string }
  | { kind: 'edit'; key: string; value: string; field: string; act(text: string): Answer }
  | { kind: 'buttons'; buttons: InspectorButton[] }
  | { kind: 'footprint'; key: string; options: Array<[string, string]>; value: string; change(id: string): void }
  | { kind: 'check'; key: string; on: boolean; change(on: boolean): void }
  | { kind: 'link'; key: string; href: string; text: string }
  | { kind: 'pins'; rows: PinRow[] };

export interface InspectorSection {
  title: string;
  rows: InspectorRow[];
}

/**
 * Rounds to tenths first and then prints exactly one decimal, so 12.34 becomes 12.3 and a whole 5
 * reads 5.0.
 */
const round1 = (v: number): string => (Math.round(v * 10) / 10).toFixed(1);

/** An edit from the panel: the guard, the change, one commit. A refusal by the guard answers ok with nothing done. */
function edit(core: SchematicCore, fn: () => Answer | boolean): Answer {
  // A refused guard returns before fn runs, with ok false and an empty reason, so neither a change
  // nor a commit happens.
  if (!core.canEdit()) return { ok: false, why: '' };
  const got = fn();
  // False from fn means there was nothing to change. That counts as success but skips the commit.
  if (got === false) return { ok: true };
  // A failure goes back to the caller without a commit. Nothing is rolled back here, so fn has to
  // check its input before it writes anything.
  if (got !== true && !got.ok) return got;
  core.commit();
  return { ok: true };
}

/**
 * Looks up the net at one pin and copies its members into an array. A net with one member is not
 * wired but can still have a name, and a pin with no net gives no members and a null name.
 */
const netName = (core: SchematicCore, part: string, pin: string): { wired: boolean; name: string | null; members: string[] } => {
  const look = core.nets();
  const net = look?.netOf(part, pin) ?? null;
  const members = net ? [...net.members] : [];
  return { wired: members.length > 1, name: look && net ? look.nameOf(net) : null, members };
};

/**
 * Member keys have the form part:pin. The cut is at the last colon, so a part id that itself holds
 * a colon stays whole: a:b:NET gives the part a:b.
 */
const isLabelKey = (core: SchematicCore, key: string): boolean =>
  core.sim.editor?.parts.get(key.slice(0, key.lastIndexOf(':')))?.type === netLabelType;

/**
 * Used when more than one object is selected, of whatever kinds. The symbol and wire counts are
 * shown even at 0, while the note and locked rows appear only above 0. The buttons go through the
 * hub's commands, or through the core for deselect, and do not call edit.
 */
function manySections(hub: SchematicHub): InspectorSection[] {
  const { core, cmds } = hub;
  const s = core.st.sel;
  const d = core.doc();
  const total = s.parts.size + s.wires.size + s.notes.size;
  const rows: InspectorRow[] = [
    { kind: 'read', key: T.symbols, value: String(s.parts.size) },
    { kind: 'read', key: T.wires, value: String(s.wires.size) },
  ];
  if (s.notes.size > 0) rows.push({ kind: 'read', key: T.notes, value: String(s.notes.size) });
  const locked = d ? [...s.parts].filter((id) => isLocked(d, id)).length : 0;
  if (locked > 0) rows.push({ kind: 'read', key: T.locked, value: T.lockedCount(locked) });
  // The order of arrangeButtons decides the layout, because the result is sliced by position:
  // entries 0 to 2 fill the first line, 3 to 5 the second and the rest the third.
  const arrange = T.arrangeButtons.map(([how, label]): InspectorButton => ({ label, fn: () => cmds.align(how) }));
  return [
    { title: T.objects(total), rows },
    { title: T.arrange, rows: [{ kind: 'buttons', buttons: arrange.slice(0, 3) }, { kind: 'buttons', buttons: arrange.slice(3, 6) }, { kind: 'buttons', buttons: arrange.slice(6) }] },
    {
      title: T.group,
      rows: [
        {
          kind: 'buttons',
          buttons: [
            { label: T.rotate, fn: () => cmds.rotate(90) },
            { label: T.mirrorX, fn: () => cmds.mirror('x') },
            { label: T.mirrorY, fn: () => cmds.mirror('y') },
          ],
        },
        {
          kind: 'buttons',
          buttons: [
            { label: T.duplicate, fn: () => cmds.duplicate(false) },
            { label: T.dupWires, fn: () => cmds.duplicate(true) },
            { label: T.del, fn: () => cmds.del(), danger: true },
          ],
        },
        {
          kind: 'buttons',
          buttons: [
            { label: T.lock, fn: () => cmds.lock(true) },
            { label: T.unlock, fn: () => cmds.lock(false) },
            { label: T.deselect, fn: () => core.clearSelection() },
          ],
        },
      ],
    },
  ];
}

/**
 * Builds the sections for one selected part that is not a net label. The caller must have checked
 * that a document and an editor exist, since both are asserted here rather than tested.
 */
function partSections(hub: SchematicHub, part: PlacedPart): InspectorSection[] {
  const { core, cmds } = hub;
  const { sim } = core;
  const d = core.doc()!;
  const id = part.id;
  // The board part differs in two ways below: its reference is read only, and its actions have no
  // delete button.
  const board = id === boardPartId;
  const parts = sim.editor!.parts;
  const entry = libraryEntryOf(part.type);

  const identity: InspectorRow[] = [];
  const ref = shownRef(d, id);
  if (board) identity.push({ kind: 'read', key: T.reference, value: ref });
  else
    identity.push({
      kind: 'edit',
      key: T.reference,
      value: ref,
      field: 'ref',
      act: (text) => edit(core, () => setDesignator(d, parts, id, text, { lock: true })),
    });
  if (!board && own(d.schem.refLock, id) === true) identity.push({ kind: 'read', key: '', value: T.refLocked });
  // This is the part's own props object, not a copy, so the assignments in the edit rows below
  // change the part directly.
  const props = part.props as Record<string, unknown>;
  // Tests for an own key rather than a truthy value, so a part whose value is an empty string
  // still gets its edit row.
  const hasValue = Object.prototype.hasOwnProperty.call(props, 'value');
  if (part.type === 'resistor') {
    identity.push({
      kind: 'edit',
      key: T.ohms,
      value: hasValue ? ohmsText(props.value) : '',
      field: 'value',
      act: (text) =>
        edit(core, () => {
          // Parsing comes before any write, so a bad text leaves the part as it was. Typing 2k
          // gives 2000, which is stored as the string 2000, without the suffix.
          const v = readResistorValue(text);
          if (v === null) return { ok: false, why: T.badOhms };
          props.value = String(v);
          // The new value is applied to the part and the nets are told before edit commits, so the
          // commit comes after both steps.
          applyPartProps(part);
          sim.netsChanged?.();
          return true;
        }),
    });
  } else if (hasValue) {
    identity.push({
      kind: 'edit',
      key: T.value,
      value: String(props.value ?? ''),
      field: 'value',
      act: (text) =>
        edit(core, () => {
          // Free text is only cut to the limit, not checked, so an empty text is stored as an
          // empty value.
          props.value = text.slice(0, L.value);
          applyPartProps(part);
          sim.netsChanged?.();
          return true;
        }),
    });
  } else if (Object.prototype.hasOwnProperty.call(props, 'color')) identity.push({ kind: 'read', key: T.color, value: String(props.color) });
  if (entry?.desc) identity.push({ kind: 'read', key: T.description, value: entry.desc });
  identity.push({ kind: 'read', key: T.type, value: T.typeText(part.type, id) });
  const out: InspectorSection[] = [{ title: T.identity, rows: identity }];

  if (entry) {
    // The tier is preferred, and the source stands in when the tier is null or undefined.
    const lib: InspectorRow[] = [{ kind: 'read', key: T.source, value: entry.tier ?? entry.source }];
    if (entry.source === 'package') {
      lib.push({ kind: 'read', key: T.pkg, value: T.pkgText(entry.pkg?.name || entry.pkgId || '', entry.version || '?') });
      if (entry.author) lib.push({ kind: 'read', key: T.publisher, value: entry.author });
      if (entry.license) lib.push({ kind: 'read', key: T.license, value: entry.license });
    }
    // An own-key test keeps an unknown level from failing on a missing label: it is shown as its
    // raw text instead.
    const level = Object.prototype.hasOwnProperty.call(fidelityLevels, entry.fidelity) ? fidelityLevels[entry.fidelity].label : String(entry.fidelity);
    lib.push({ kind: 'read', key: T.simulation, value: level });
    out.push({ title: T.library, rows: lib });
    if (entry.mfr || entry.mpn) {
      const m: InspectorRow[] = [];
      if (entry.mfr) m.push({ kind: 'read', key: T.manufacturer, value: entry.mfr });
      if (entry.mpn) m.push({ kind: 'read', key: T.mpn, value: entry.mpn });
      out.push({ title: T.manufacturer, rows: m });
    }
  }

  const assigned = own(d.pcb.fpAssign, id);
  // The automatic footprint is worked out only when nothing is assigned. With an assignment in
  // place, the first option shows the plain automatic text without an id.
  const auto = assigned === undefined ? footprintIdOf(sim as never, d, part) : null;
  // The empty id stands for the automatic choice. It is also the row's value when nothing is
  // assigned, so the two must stay the same.
  const options: Array<[string, string]> = [['', auto ? T.autoWith(auto) : T.auto], ...footprintList().map((f): [string, string] => [f.id, T.footprintOption(f.id, f.name)])];
  const pl = own(d.pcb.placements, id);
  out.push({
    title: T.pcb,
    rows: [
      {
        kind: 'footprint',
        key: T.footprint,
        options,
        value: assigned ?? '',
        change: (fp) =>
          void edit(core, () => {
            // Going back to automatic removes the key instead of storing an empty string, because
            // the lookup above treats only undefined as not assigned.
            if (fp === '') delete d.pcb.fpAssign[id];
            else d.pcb.fpAssign[id] = fp;
            return true;
          }),
      },
      { kind: 'read', key: T.placed, value: pl ? T.placedAt(round1(pl.x), round1(pl.y), pl.side === 'B' ? 'bottom' : 'top') : T.notPlaced },
    ],
  });

  // The link row appears only for an http or https address. The test trims the text first, so the
  // href is trimmed as well and matches what was tested.
  if (entry?.datasheet && webAddress(entry.datasheet)) {
    out.push({ title: T.documentation, rows: [{ kind: 'link', key: T.datasheet, href: entry.datasheet.trim(), text: entry.datasheet.trim() }] });
  }

  const at = own(d.schem.place, id);
  const sheetId = (part as { sheet?: string }).sheet;
  const sheets = (sim.editor as unknown as { sheets?: Array<{ id: string; name: string }> }).sheets ?? [];
  // Falls through on empty strings too: the sheet's name, then its bare id, then the text for
  // none.
  const sheetName = sheets.find((x) => x.id === sheetId)?.name || sheetId || T.none;
  const placement: InspectorRow[] = [];
  if (at) placement.push({ kind: 'read', key: T.position, value: T.positionText(at.x, at.y, at.rot, at.mir === true) });
  placement.push({ kind: 'read', key: T.sheet, value: sheetName });
  // The count returned by setLocked becomes a boolean, so a call that changed no part gives false
  // and edit makes no commit.
  placement.push({ kind: 'check', key: T.locked, on: isLocked(d, id), change: (on) => void edit(core, () => setLocked(d, [id], on) > 0) });
  out.push({ title: T.placement, rows: placement });

  const sym = cachedSymbol(sim as never, part);
  const pins = sym?.pins ?? [];
  // The title counts all the symbol's pins, while the rows stop at the pin limit. Without a cached
  // symbol the count is 0 and the list is empty.
  out.push({
    title: T.pins(pins.length),
    rows: [
      {
        kind: 'pins',
        rows: pins.slice(0, L.pins).map((p): PinRow => {
          // Nets and no-connect marks are looked up by the pin's name; its number is only
          // displayed.
          const n = netName(core, id, p.name);
          return {
            num: p.num,
            name: p.name,
            type: p.etype,
            net: n.wired ? (n.name ?? T.unnamed) : T.none,
            wired: n.wired,
            netName: n.name,
            nc: isNoConnect(d, id, p.name),
            // The result is turned into the form edit expects, so a successful toggle commits and
            // a refused one does not. The reason is dropped, since this row returns nothing.
            toggleNc: () =>
              void edit(core, () => {
                const got = toggleNoConnect(sim as never, d, id, p.name);
                return got.ok ? true : { ok: false, why: got.why };
              }),
            // An unnamed net passes null as the highlight. This touches neither the document nor
            // the undo steps, so it bypasses edit and only asks for a drawing.
            highlight: () => {
              core.ctl()?.setHighlight?.({ net: n.name });
              core.render();
            },
          };
        }),
      },
    ],
  });

  const actions: InspectorButton[] = [
    { label: T.rotate, title: 'R', fn: () => cmds.rotate(90) },
    { label: T.mirrorX, title: 'X', fn: () => cmds.mirror('x') },
    { label: T.mirrorY, title: 'Y', fn: () => cmds.mirror('y') },
  ];
  const more: InspectorButton[] = [
    { label: T.findOnPcb, fn: () => void (core.ctl() as { locate?(t: unknown): unknown } | null)?.locate?.({ part: id, view: 'pcb' }) },
    { label: T.libraryButton, fn: () => hub.place() },
    { label: T.duplicate, fn: () => cmds.duplicate(false) },
  ];
  if (!board) more.push({ label: T.del, fn: () => cmds.del(), danger: true });
  out.push({ title: T.actions, rows: [{ kind: 'buttons', buttons: actions }, { kind: 'buttons', buttons: more }] });
  return out;
}

/**
 * Builds the one section of a net label. Its name comes from the label itself, and its net from
 * the label's pin called NET.
 */
function labelSections(hub: SchematicHub, label: PlacedPart): InspectorSection[] {
  const { core, cmds } = hub;
  const info = netLabelInfo(label);
  const n = netName(core, label.id, 'NET');
  // A label without a name skips the search and counts no labels, so unnamed labels are not
  // reported as sharing a name.
  const named = info.name ? labelsNamed(core.sim as never, info.name) : [];
  const rows: InspectorRow[] = [
    {
      kind: 'edit',
      key: T.name,
      value: info.name,
      field: 'name',
      act: (text) => edit(core, () => renameNetLabel(core.sim as never, core.doc(), label.id, text)),
    },
    { kind: 'read', key: T.net, value: n.wired ? (n.name ?? info.name) : T.notWired },
    { kind: 'read', key: T.sameName, value: T.labelCount(named.length) + (named.length === 1 ? T.lonely : '') },
  ];
  // Labels are members of the net as well, so they are filtered out before counting: two part pins
  // and one label read as 2.
  if (n.members.length > 0) rows.push({ kind: 'read', key: T.members, value: T.pinCount(n.members.filter((k) => !isLabelKey(core, k)).length) });
  // The highlight turns an empty name into null, and zooming does nothing without a name. Finding
  // labels replaces the selection with the labels that share this name.
  rows.push({
    kind: 'buttons',
    buttons: [
      { label: T.highlightNet, fn: () => (core.ctl()?.setHighlight?.({ net: info.name || null }), core.render()) },
      { label: T.zoomToNet, fn: () => info.name && core.zoomToNet(info.name) },
      { label: T.findLabels, fn: () => core.select({ parts: named }) },
    ],
  });
  rows.push({
    kind: 'buttons',
    buttons: [
      { label: T.rotate, fn: () => cmds.rotate(90) },
      { label: T.del, fn: () => cmds.del(), danger: true },
    ],
  });
  return [{ title: info.power ? T.powerFlag : T.netLabel, rows }];
}

function wireSections(hub: SchematicHub, key: string): InspectorSection[] {
  const { core, cmds } = hub;
  const { sim } = core;
  const d = core.doc()!;
  const w = wireByKey(sim as never, key);
  // The selection may hold a key whose wire is gone. No sections are returned then, which hides
  // the panel.
  if (!w) return [];
  // The net is read at the wire's a end alone; the b end is used only for its own row.
  const n = netName(core, w.a.part, w.a.pin);
  const hasNet = n.members.length > 0;
  const end = (e: { part: string; pin: string }) => `${shownRef(d, e.part)}.${e.pin}`;
  // A wire without a stored route is normal: it shows 0 corners and has nothing to straighten.
  const route = own(d.schem.routes, key);
  const rows: InspectorRow[] = [
    { kind: 'read', key: T.net, value: hasNet ? (n.name ?? T.unnamedNet) : T.none },
    { kind: 'read', key: T.from, value: end(w.a) },
    { kind: 'read', key: T.to, value: end(w.b) },
    { kind: 'read', key: T.corners, value: String(route?.pts.length ?? 0) + (route?.end === 'join' ? T.joins : '') },
  ];
  if (hasNet) {
    // Labels are dropped before the list is cut to the limit, so they take no place among the pins
    // shown.
    const pins = n.members.filter((k) => !isLabelKey(core, k));
    const shown = pins.slice(0, L.members).map((k) => {
      // Splits at the last colon, as isLabelKey does, and swaps the part id for its shown
      // reference: u1:PA5 reads as that reference, a dot and PA5.
      const cut = k.lastIndexOf(':');
      return `${shownRef(d, k.slice(0, cut))}.${k.slice(cut + 1)}`;
    });
    rows.push({ kind: 'read', key: T.members, value: shown.join(', ') + (n.members.length > L.members ? T.more : '') });
  }
  rows.push({
    kind: 'buttons',
    buttons: [
      { label: T.highlightNet, fn: () => (core.ctl()?.setHighlight?.({ net: n.name }), core.render()) },
      {
        label: T.addLabel,
        fn: () => {
          core.setTool('label');
          core.toast(T.addLabelHint);
        },
      },
      {
        label: T.straighten,
        fn: () =>
          void edit(core, () => {
            if (!Object.prototype.hasOwnProperty.call(d.schem.routes, key)) return false;
            // Removes only the stored route, not the wire. The test just before returns false when
            // there is none, so a second press adds no commit.
            delete d.schem.routes[key];
            return true;
          }),
      },
    ],
  });
  rows.push({ kind: 'buttons', buttons: [{ label: T.deleteWire, fn: () => cmds.del(), danger: true }] });
  return [{ title: T.wire, rows }];
}

function noteSections(hub: SchematicHub, id: number): InspectorSection[] {
  const { core, cmds } = hub;
  // This is the live note from the document, and the edit below writes its text in place.
  const note = core.doc()?.schem.notes.find((x) => x.id === id);
  if (!note) return [];
  return [
    {
      title: T.text,
      rows: [
        {
          kind: 'edit',
          key: T.text,
          value: note.text,
          field: 'text',
          act: (text) =>
            edit(core, () => {
              note.text = text.slice(0, L.text);
              return true;
            }),
        },
        { kind: 'buttons', buttons: [{ label: T.del, fn: () => cmds.del(), danger: true }] },
      ],
    },
  ];
}

/** The sections for the selection now; none hides the panel. */
export function inspectorSections(hub: SchematicHub): InspectorSection[] {
  const core = hub.core;
  const s = core.st.sel;
  const d = core.doc();
  const parts = core.sim.editor?.parts;
  if (!d || !parts) return [];
  // The three sets are counted together, so one part plus one wire already gets the sections for
  // many objects.
  const total = s.parts.size + s.wires.size + s.notes.size;
  if (total === 0) return [];
  if (total > 1) return manySections(hub);
  const id = s.parts.values().next().value;
  if (id !== undefined) {
    const part = parts.get(id);
    // A selected id whose part has left the circuit gives an empty panel instead of an error.
    if (!part) return [];
    return part.type === netLabelType ? labelSections(hub, part) : partSections(hub, part);
  }
  const key = s.wires.values().next().value;
  if (key !== undefined) return wireSections(hub, key);
  const note = s.notes.values().next().value;
  // Compares with undefined rather than testing for truth, since note ids are numbers and 0 would
  // otherwise count as no note.
  return note !== undefined ? noteSections(hub, note) : [];
}

