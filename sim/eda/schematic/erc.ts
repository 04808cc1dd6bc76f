// The electrical rule check over the named netlist: no-connect marks, parts
// and their footprints, each net's drivers and supplies, labels, designators.
import { boardPartId } from '../../boards';
import { netLabelType, normalizeNetName } from '../../parts';
import type { PlacedPart } from '../../parts';
import type { EdaDocument, EdaSim } from './types';
import { ercTexts as T } from './texts';
import { buildNetlist } from './netlist';
import type { NetMember, SchematicNet } from './netlist';
import { symbolFor } from './symbols';
import { footprintFor, pinOfPad } from './footprint-for';

export type ErcLevel = 'error' | 'warn' | 'info';
export type ErcCategory = 'connectivity' | 'component' | 'power' | 'electrical' | 'net';

/**
 * One finding. part is the part id, so a caller can locate the part even when text shows its
 * designator; findings about a net as a whole leave part and pin out.
 */
export interface ErcIssue {
  level: ErcLevel;
  category: ErcCategory;
  text: string;
  part?: string;
  pin?: string;
  why?: string;
  fix?: string;
}

/**
 * Looks at own keys only, so a label or part id such as "constructor" does not match a property
 * inherited from Object.prototype.
 */
const has = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);
const listOf = (members: readonly NetMember[]): string => members.map((m) => `${m.ref}.${m.pin}`).join(', ');

/**
 * Groups board supply pins by name prefix: VIN, VBUS and VSYS count as 5V, and GND.2 as GND. A
 * name outside the list, such as IOREF, forms a class of its own and so differs from the others.
 */
function supplyClass(pin: string): string {
  if (pin.startsWith('GND')) return 'GND';
  if (['5V', 'VIN', 'VBUS', 'VSYS'].some((p) => pin.startsWith(p))) return '5V';
  if (pin.startsWith('3V3') || pin.startsWith('3.3V')) return '3V3';
  return pin;
}

/**
 * Prefixes of the board pin names that can supply each flag. An empty list means no board pin will
 * do, so a 12V or VCC flag is reported on whatever net it sits. A VIN pin satisfies the 5V flag,
 * but a 5V pin does not satisfy VIN.
 */
const flagSources: Readonly<Record<string, readonly string[]>> = {
  GND: ['GND'],
  '5V': ['5V', 'VIN', 'VBUS', 'VSYS'],
  '3V3': ['3V3', '3.3V'],
  VIN: ['VIN'],
  '12V': [],
  VCC: [],
};

/** The supply a power flag stands for, or null when the label is no power flag name. */
function flagName(label: string): string | null {
  // "+3.3V" loses the plus sign and then becomes "3V3", a key of flagSources; "SDA" is no key and
  // gives null.
  const name = (label.startsWith('+') ? label.slice(1) : label).replace('3.3V', '3V3');
  return has(flagSources, name) ? name : null;
}

function checkMarks(doc: EdaDocument, parts: Map<string, PlacedPart>, netOf: Map<string, SchematicNet>, out: ErcIssue[]): void {
  for (const key of Object.keys(doc.schem.nc)) {
    // Splits at the first colon: "r1:2" gives part r1 and pin 2. A pin name may itself hold a
    // colon, but a part id may not.
    const c = key.indexOf(':');
    const partId = key.slice(0, c);
    const pin = key.slice(c + 1);
    const part = parts.get(partId);
    if (!part || !has(part.pinNames, pin)) {
      out.push({ level: 'warn', category: 'connectivity', text: T.staleNoConnect(key), part: partId, fix: T.staleNoConnectFix });
      continue;
    }
    const net = netOf.get(key);
    // A mark on a lone pin gives no finding; checkNet reads the same mark to keep quiet about that
    // pin.
    if (net && net.members.length > 1) {
      const ref = has(doc.schem.refs, partId) ? doc.schem.refs[partId] : partId;
      out.push({
        level: 'error',
        category: 'connectivity',
        text: T.wiredNoConnect(ref, pin, net.name),
        part: partId,
        pin,
        fix: T.wiredNoConnectFix,
      });
    }
  }
}

function checkParts(sim: EdaSim, doc: EdaDocument, parts: Map<string, PlacedPart>, out: ErcIssue[]): void {
  const board = sim.engine.board;
  for (const part of parts.values()) {
    if (part.type === netLabelType) continue;
    const id = part.id;
    const ref = has(doc.schem.refs, id) ? doc.schem.refs[id] : id;
    if (symbolFor(part, board)?.generic) out.push({ level: 'info', category: 'component', text: T.genericSymbol(id), part: id });
    if (!has(doc.schem.place, id)) out.push({ level: 'warn', category: 'component', text: T.notPlaced(ref), part: id });
    const fp = footprintFor(part, doc, board, boardPartId).fp;
    if (!fp) {
      out.push({ level: 'warn', category: 'component', text: T.noFootprint(ref), part: id, fix: T.noFootprintFix });
      continue;
    }
    // unverified may be a text or another value: being set is enough for the note, and only a text
    // adds the caution at its end.
    if (fp.unverified !== undefined) {
      const head = fp.kind === 'module' ? T.carrierLayout(ref, fp.name) : T.nominalLayout(ref, fp.name);
      const tail = typeof fp.unverified === 'string' ? T.caution(fp.unverified) : '';
      out.push({ level: 'info', category: 'component', text: head + tail, part: id });
    }
    // Pins and pads are matched both ways: a pad without a pin warns as it is met, and pins that
    // no pad reached are noted afterwards. Several pads may lead to one pin, hence a set.
    const covered = new Set<string>();
    for (const pad of fp.pads) {
      const pin = pinOfPad(part, pad);
      if (pin !== null) covered.add(pin);
      else {
        out.push({
          level: 'warn',
          category: 'component',
          text: T.padWithoutPin(ref, pad.num, pad.pin ?? ''),
          part: id,
          fix: T.padWithoutPinFix,
        });
      }
    }
    for (const pin of Object.keys(part.pinNames)) {
      if (!covered.has(pin)) out.push({ level: 'info', category: 'component', text: T.pinWithoutPad(ref, pin, fp.id), part: id });
    }
  }
}

/**
 * Applies the rules that need a single net, mostly by the electrical type of its members. They do
 * not exclude each other: two outputs wired to a supply pin bring both the error about fighting
 * outputs and the warning about the supply.
 */
function checkNet(net: SchematicNet, doc: EdaDocument, out: ErcIssue[]): void {
  const ms = net.members;
  const of = (t: string) => ms.filter((m) => m.etype === t);
  const name = net.name;
  if (ms.length > 1) {
    for (const m of of('no_connect')) {
      out.push({ level: 'warn', category: 'connectivity', text: T.noConnectPinWired(m.ref, m.pin, name), part: m.partId, pin: m.pin });
    }
  }
  if (ms.length === 1 && !has(doc.schem.nc, `${ms[0].partId}:${ms[0].pin}`)) {
    const m = ms[0];
    out.push({
      level: 'warn',
      category: 'connectivity',
      text: T.unconnected(m.ref, m.pin, name),
      part: m.partId,
      pin: m.pin,
      fix: T.unconnectedFix,
    });
  }
  const supplies = of('power_out');
  const outputs = of('output');
  if (supplies.length > 1) {
    // Distinct classes in member order. 5V with VIN gives one class and a note; 5V with 3.3V gives
    // two and an error.
    const classes: string[] = [];
    for (const m of supplies) {
      const c = supplyClass(m.pin);
      if (!classes.includes(c)) classes.push(c);
    }
    if (classes.length > 1) {
      out.push({
        level: 'error',
        category: 'power',
        text: T.mixedSupplies(name, classes, listOf(supplies)),
        why: T.mixedSuppliesWhy,
        fix: T.mixedSuppliesFix,
      });
    } else out.push({ level: 'info', category: 'power', text: T.sameRail(name, supplies.length, classes[0], listOf(supplies)) });
  }
  if (outputs.length > 1) {
    out.push({
      level: 'error',
      category: 'electrical',
      text: T.outputsFight(name, outputs.length, listOf(outputs)),
      why: T.outputsFightWhy,
      fix: T.outputsFightFix,
    });
  }
  if (outputs.length > 0 && supplies.length > 0) {
    out.push({ level: 'warn', category: 'electrical', text: T.outputOnSupply(name, listOf(outputs)) });
  }
  if (outputs.length > 0 && of('tristate').length > 0) out.push({ level: 'warn', category: 'electrical', text: T.tristateAndOutput(name) });
  const inputs = of('input');
  // A passive pin counts as a driver because a signal may arrive through it, as through a
  // resistor. tristate and open_drain are not listed, so an input joined to nothing but those is
  // reported as floating.
  const drivers = ['output', 'power_out', 'bidirectional', 'passive'];
  if (inputs.length > 0 && !ms.some((m) => drivers.includes(m.etype))) {
    out.push({
      level: 'warn',
      category: 'electrical',
      text: T.floatingInput(name, listOf(inputs), inputs.length > 1),
      fix: T.floatingInputFix,
    });
  }
  // Any resistor on the net passes as the pull-up, whatever its other end connects to, and one
  // board pin on the net is enough to silence the rule.
  if (of('open_drain').length > 0 && !ms.some((m) => m.part.type === 'resistor') && net.boardPins.length === 0) {
    out.push({ level: 'warn', category: 'electrical', text: T.noPullUp(name), fix: T.noPullUpFix });
  }
  if (net.power && net.auto) out.push({ level: 'info', category: 'net', text: T.powerNotAnnotated(name) });
  // A signal net is noted from three members up, whereas the power rule above applies at any size.
  if (!net.power && net.auto && ms.length > 2) out.push({ level: 'info', category: 'net', text: T.signalNotLabelled(name, ms.length) });
  for (const label of net.labels) {
    const flag = flagName(label);
    if (flag === null) continue;
    const sources = flagSources[flag];
    if (net.boardPins.some((p) => sources.some((s) => p.startsWith(s)))) continue;
    out.push({
      level: 'error',
      category: 'power',
      text: T.powerFlagWithoutSource(label, name, flag),
      fix: T.powerFlagWithoutSourceFix(flag),
    });
  }
}

function checkLabels(parts: Map<string, PlacedPart>, out: ErcIssue[]): void {
  const counts = new Map<string, number>();
  for (const part of parts.values()) {
    if (part.type !== netLabelType) continue;
    // Counting by the normalized name makes "sda " and "SDA" one label used twice.
    const name = normalizeNetName(part.props.net);
    if (!name) out.push({ level: 'warn', category: 'net', text: T.unnamedLabel, part: part.id });
    else counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  for (const [name, n] of counts) if (n === 1) out.push({ level: 'info', category: 'net', text: T.labelUsedOnce(name) });
}

function checkDesignators(doc: EdaDocument, parts: Map<string, PlacedPart>, out: ErcIssue[]): void {
  const holder = new Map<string, string>();
  for (const [partId, ref] of Object.entries(doc.schem.refs)) {
    // The finding names the latest earlier holder: if p1, p2 and p3 share R1 in that order, p2 is
    // reported against p1 and p3 against p2.
    const before = holder.get(ref);
    if (before !== undefined && parts.has(partId)) {
      out.push({ level: 'error', category: 'component', text: T.duplicateDesignator(ref, partId, before) });
    }
    holder.set(ref, partId);
  }
}

/** The findings of the electrical rule check, in rule order; an internal failure is one finding. */
export function electricalRulesCheck(sim: EdaSim, doc: EdaDocument): ErcIssue[] {
  const out: ErcIssue[] = [];
  try {
    const parts = sim.editor?.parts ?? new Map<string, PlacedPart>();
    const nets = buildNetlist(sim, doc);
    const netOf = new Map<string, SchematicNet>();
    // The same key form as the no-connect marks, so checkMarks can look a mark's net up directly.
    for (const n of nets) for (const m of n.members) netOf.set(`${m.partId}:${m.pin}`, n);
    checkMarks(doc, parts, netOf, out);
    checkParts(sim, doc, parts, out);
    for (const n of nets) checkNet(n, doc, out);
    checkLabels(parts, out);
    checkDesignators(doc, parts, out);
    return out;
  } catch (err) {
    // Findings gathered before the throw are dropped; the caller gets this one entry instead of a
    // partial list that could pass for a complete one.
    return [{ level: 'error', category: 'net', text: T.failed(err instanceof Error ? err.message : String(err)) }];
  }
}
