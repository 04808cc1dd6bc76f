// The circuit check: a pure reading of the circuit and the sketch scan that
// lists findings in a fixed order. It never throws: an internal failure comes
// back as one error finding, so every caller is safe.
import { boardFidelity, boardPartId, logicVolts, pinCapabilities, pinLabel } from '../boards';
import type { BoardRecord } from '../boards';
import { netLabelType, partDisplayName, partMeta } from '../parts';
import type { Net, PartContext, PlacedPart } from '../parts';
import { isUsbSerialRestriction, sketchChecks } from './check-sketch';
import { checkTexts as T } from './check-texts';
import {
  boardPinsOf,
  hexAddress,
  isConnected,
  isFiveVoltPin,
  isGpioPin,
  isGroundPin,
  isThreeVoltPin,
  ledPinLimit,
  netOfPin,
  netsOf,
  optionalPartPins,
  otherPartIds,
  partGroundPinPattern,
  partSignalPinPattern,
  partSupplyPinPattern,
  partsWithoutPinCheck,
  refsOf,
} from './circuit-view';
import { ledCurrents, powerBudget, rebuildNets } from './power';
import { partAddresses, partsOf, scanOf } from './trace';
import type { Issue, ProjectSim } from './types';

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/**
 * Findings gathered before a throw are lost with the array inside runChecks, so a caller gets
 * either the full list or the single error, never a partial list.
 */
export function checkCircuit(sim: ProjectSim): Issue[] {
  try {
    return runChecks(sim);
  } catch (err) {
    return [{ level: 'error', category: 'Check', text: T.failed(messageOf(err)) }];
  }
}

/**
 * Tallies findings by level. Levels are compared by name first because incrementing an unknown key
 * would add a NaN entry. Two errors and a warning give error 2, warn 1, info 0, ok 0.
 */
export function countIssues(issues: readonly { level: string }[]): { error: number; warn: number; info: number; ok: number } {
  const counts = { error: 0, warn: 0, info: 0, ok: 0 };
  for (const i of issues) if (i.level === 'error' || i.level === 'warn' || i.level === 'info' || i.level === 'ok') counts[i.level]++;
  return counts;
}

/**
 * A part whose two bus pins are both connected, collected by partChecks for i2cChecks. The net
 * object itself later serves as a map key, so entries in one list must come from the same net
 * build.
 */
interface I2cPart {
  part: PlacedPart;
  sda: string;
  scl: string;
  sdaNet: Net;
}

/**
 * The data and clock pins of a part on I2C: "SDA" and "SCL", or "DATA" and
 * "CLK" on a part that answers at I2C addresses (the OLED names them so).
 */
function i2cPinsOf(part: PlacedPart): [string, string] | null {
  const pins = part.pinNames ?? {};
  const has = (p: string) => Object.prototype.hasOwnProperty.call(pins, p);
  // One of the two names is enough to settle on SDA and SCL. A part that has only one of them
  // still gets the pair, and partChecks lists it only if both pins turn out connected.
  if (has('SDA') || has('SCL')) return ['SDA', 'SCL'];
  if (has('DATA') && has('CLK') && partAddresses(part).length > 0) return ['DATA', 'CLK'];
  return null;
}

/**
 * Prefers the answer of the part context when it offers one. The fallback wants a listed SDA pin
 * of the board on the data net and a listed SCL pin on the clock net, so swapped wires fail, and
 * so does a board that lists no I2C pins.
 */
function i2cWired(sim: ProjectSim, board: BoardRecord, part: PlacedPart, sda: string, scl: string): boolean {
  const ctx: PartContext | null | undefined = sim.ctx;
  if (ctx && typeof ctx.i2cWired === 'function') return ctx.i2cWired(part, sda, scl);
  const sdaPins = new Set(boardPinsOf(netOfPin(sim, part.id, sda)));
  const sclPins = new Set(boardPinsOf(netOfPin(sim, part.id, scl)));
  return (board.i2c?.SDA ?? []).some((p) => sdaPins.has(p)) && (board.i2c?.SCL ?? []).some((p) => sclPins.has(p));
}

/**
 * Runs the passes in a set order, all appending to one array. The order matters beyond display:
 * the I2C pass needs the list filled by the part loop, the pin load pass looks for earlier
 * findings on the same part, and the summary looks for errors in everything before it.
 */
function runChecks(sim: ProjectSim): Issue[] {
  const issues: Issue[] = [];
  const parts = partsOf(sim);
  if (!parts.has(boardPartId)) return [{ level: 'error', category: 'board', text: T.noBoard }];
  // The nets must be rebuilt before any pass reads them, since netsOf and netOfPin only query the
  // solver.
  rebuildNets(sim);
  const board = sim.engine.board;
  const B = board.label;
  const V = logicVolts(board);
  const scan = scanOf(sim);

  issues.push({ level: 'ok', category: 'board', text: T.boardSelected(B) });
  const fidelity = boardFidelity(board);
  if (fidelity.level === 'model') issues.push({ level: 'info', category: 'simulation', text: T.onModel(B), why: fidelity.note });
  if (sim.engine.loaded) issues.push({ level: 'ok', category: 'simulation', text: T.firmwareLoaded });
  else issues.push({ level: 'info', category: 'simulation', text: T.noFirmware });

  const nets = netsOf(sim);
  for (const net of nets) {
    const pins = boardPinsOf(net);
    // Only the first supply pin in member order is named, so a net gives at most one short finding
    // however many supply pins it holds. A net with 5V, 3V3 and GND gives that finding and the
    // joined rails one below.
    const supply = pins.find((p) => isFiveVoltPin(p) || isThreeVoltPin(p));
    const ground = pins.find(isGroundPin);
    if (supply !== undefined && ground !== undefined) {
      issues.push({
        level: 'error', category: 'power', text: T.short(supply, ground), part: boardPartId, pin: supply,
        why: T.shortWhy, fix: T.shortFix,
      });
    }
    // The five volt class also covers VIN, VBUS, VSYS and IOREF, so VIN tied to 3V3 is reported
    // here too.
    if (pins.some(isFiveVoltPin) && pins.some(isThreeVoltPin)) {
      issues.push({ level: 'error', category: 'power', text: T.railsJoined, part: boardPartId, why: T.railsJoinedWhy, fix: T.railsJoinedFix });
    }
  }

  labelChecks(sim, parts, issues);

  const i2cParts: I2cPart[] = [];
  let total = 0;
  let wired = 0;
  for (const part of parts.values()) {
    // The board and the net labels are not counted as parts, so the summary total covers only the
    // other components.
    if (part.id === boardPartId || part.type === netLabelType) continue;
    total++;
    if (partChecks(sim, board, part, issues, i2cParts)) wired++;
  }

  i2cChecks(sim, board, i2cParts, issues);
  if (scan) sketchChecks(sim, scan, issues);

  // Currents, with or without a scan.
  const ledLimit = ledPinLimit(board);
  for (const led of ledCurrents(sim)) {
    // An LED is skipped when its current or series resistance is unknown or when no GPIO pin
    // drives it. The limit itself is allowed: with 20 mA on a 5 V board, an LED at exactly 20
    // passes.
    if (led.mA === null || led.ohms === null || led.pin === undefined || !led.gpio || led.mA <= ledLimit) continue;
    issues.push({
      level: 'warn', category: 'power', text: T.ledCurrent(led.mA, pinLabel(board, led.pin), ledLimit), part: led.part.id, pin: 'A',
      why: T.ledCurrentWhy(V, led.vf, led.ohms), fix: T.ledCurrentFix,
    });
  }
  const budget = powerBudget(sim);
  // The rails are walked twice so that overloads, judged by the typical total, are all listed
  // before the peak warnings, which quote the maximum total.
  for (const rail of budget.rails) {
    if (rail.status !== 'over') continue;
    issues.push({
      level: 'error', category: 'power', text: T.railOver(T.railNames[rail.id] ?? rail.id, rail.totalTyp, rail.limitMa), part: boardPartId,
      why: T.railSource(rail.source), fix: T.railOverFix,
    });
  }
  for (const rail of budget.rails) {
    if (rail.status !== 'warn') continue;
    issues.push({
      level: 'warn', category: 'power', text: T.railPeak(T.railNames[rail.id] ?? rail.id, rail.totalMax, rail.limitMa), part: boardPartId,
      why: T.railSource(rail.source),
    });
  }
  for (const load of budget.pins) {
    if (load.status !== 'over') continue;
    // Avoids a second current finding for the same part. The match is on wording, so changing the
    // takesAbout text or the sentences that contain it changes which findings are held back here.
    if (issues.some((i) => i.part === load.part.id && i.text.includes(T.takesAbout))) continue;
    issues.push({ level: 'warn', category: 'power', text: T.pinOver(partDisplayName(load.part), load.mA, load.label, load.limitMa), part: load.part.id });
  }

  for (const net of nets) {
    const members = net.members;
    // A net made of board pins alone is skipped, as no component is attached to the serial pins
    // there. The colon in the prefix keeps a part whose id merely begins like the board's from
    // counting as the board.
    if (!members.some((m) => !m.startsWith(`${boardPartId}:`))) continue;
    for (const pin of boardPinsOf(net)) {
      const cap = pinCapabilities(board, pin);
      if (!cap || !cap.restrictions.some(isUsbSerialRestriction)) continue;
      const issue: Issue = { level: 'warn', category: 'board', text: T.usbSerial(pinLabel(board, pin)), part: boardPartId, pin };
      if (scan) issue.refs = refsOf(scan.pins.get(pin));
      issues.push(issue);
    }
  }

  if (total > 0) {
    // Only errors turn the summary from ok to info. With three parts, one of them unconnected and
    // no errors elsewhere, it reports 2 of 3 and stays ok, because an unconnected part is a
    // warning.
    const anyError = issues.some((i) => i.level === 'error');
    issues.push({ level: anyError ? 'info' : 'ok', category: 'wiring', text: T.summary(wired, total) });
  }
  return issues;
}

/**
 * Groups net labels by trimmed, upper-cased name, so " sda " and "SDA" belong together, and
 * messages show the spelling of the first one. Empty names are reported at once and kept out of
 * the groups.
 */
function labelChecks(sim: ProjectSim, parts: Map<string, PlacedPart>, issues: Issue[]): void {
  const groups = new Map<string, PlacedPart[]>();
  for (const part of parts.values()) {
    if (part.type !== netLabelType) continue;
    const raw = part.props?.net;
    const name = typeof raw === 'string' ? raw.trim() : '';
    if (!name) {
      issues.push({ level: 'warn', category: 'wiring', text: T.labelEmpty, part: part.id, why: T.labelEmptyWhy, fix: T.labelEmptyFix });
      continue;
    }
    const key = name.toUpperCase();
    const g = groups.get(key);
    if (g) g.push(part);
    else groups.set(key, [part]);
  }
  // Can read the name without a guard because only labels with a non-empty string name reach a
  // group.
  const nameOf = (p: PlacedPart) => String(p.props.net).trim();
  for (const labels of groups.values()) {
    if (labels.length !== 1) continue;
    issues.push({
      level: 'warn', category: 'wiring', text: T.labelOnce(nameOf(labels[0])), part: labels[0].id,
      why: T.labelOnceWhy, fix: T.labelOnceFix,
    });
  }
  for (const labels of groups.values()) {
    if (labels.length < 2) continue;
    // A group is idle when none of its labels shares a net with anything but labels of that group.
    // Two labels joined just to each other are idle; a wire from either one to a board pin makes
    // the whole group used.
    const own = new Set(labels.map((l) => `${l.id}:NET`));
    const used = labels.some((l) => {
      const net = netOfPin(sim, l.id, 'NET');
      return !!net && net.members.some((m) => !own.has(m));
    });
    if (!used) issues.push({ level: 'warn', category: 'wiring', text: T.labelsIdle(nameOf(labels[0])), part: labels[0].id, fix: T.labelsIdleFix });
  }
}

/** Checks 10 to 19 for one part; answers whether the part is wired. */
function partChecks(sim: ProjectSim, board: BoardRecord, part: PlacedPart, issues: Issue[], i2cParts: I2cPart[]): boolean {
  const P = partDisplayName(part);
  const meta = partMeta(part);
  if (meta.fidelity === 'view') issues.push({ level: 'info', category: 'simulation', text: T.drawingOnly(P), part: part.id, why: meta.note });
  const pinNames = Object.keys(part.pinNames ?? {});
  const netOf = (pin: string) => netOfPin(sim, part.id, pin);
  const connected = (pin: string) => isConnected(netOf(pin));
  // A part with no connected pin gets this one warning instead of an error for each open pin, and
  // counts as not wired. A part without any pins ends here too.
  if (!pinNames.some(connected)) {
    issues.push({ level: 'warn', category: 'wiring', text: T.unconnected(P), part: part.id, fix: T.unconnectedFix });
    return false;
  }
  if (part.type === 'led') {
    const a = netOf('A');
    const c = netOf('C');
    if (!isConnected(a)) issues.push({ level: 'error', category: 'wiring', text: T.ledAnode, part: part.id, pin: 'A' });
    if (!isConnected(c)) issues.push({ level: 'error', category: 'wiring', text: T.ledCathode, part: part.id, pin: 'C' });
    const parts = partsOf(sim);
    const hasResistor = (n: Net) => otherPartIds(n, part.id).some((id) => parts.get(id)?.type === 'resistor');
    // Fires when both legs sit directly on board pins, such as the anode on D13 and the cathode on
    // GND. A resistor on either leg's net is enough to suppress it.
    if (a && c && boardPinsOf(a).length > 0 && boardPinsOf(c).length > 0 && !hasResistor(a) && !hasResistor(c)) {
      const V = logicVolts(board);
      issues.push({
        level: 'error', category: 'power', text: T.ledNoResistor, part: part.id,
        why: T.ledNoResistorWhy(V), fix: T.ledNoResistorFix,
      });
    }
    if (part.burnt) issues.push({ level: 'error', category: 'power', text: T.ledBurnt, part: part.id });
  }
  if (partsWithoutPinCheck.has(part.type)) return true;

  // Parts with both 3V3 and VIN need just one of them fed. An open VIN is never reported for them,
  // and an open 3V3 is forgiven once VIN is connected. With both open, a single error appears, on
  // 3V3.
  const has3v3AndVin = pinNames.includes('3V3') && pinNames.includes('VIN');
  const vinConnected = has3v3AndVin && connected('VIN');
  // The own-property test keeps a part type that matches an inherited object member from yielding
  // something other than a pin list.
  const optional = Object.prototype.hasOwnProperty.call(optionalPartPins, part.type) ? optionalPartPins[part.type] : [];
  const railPin = logicVolts(board) === 3.3 ? '3V3' : '5V';
  for (const pin of pinNames) {
    const net = netOf(pin);
    const on = isConnected(net);
    if (partSupplyPinPattern.test(pin)) {
      if (!on) {
        if (has3v3AndVin && (pin === 'VIN' || (pin === '3V3' && vinConnected))) continue;
        issues.push({ level: 'error', category: 'power', text: T.supplyOpen(P, pin), part: part.id, pin, fix: T.supplyOpenFix(pin, railPin) });
        continue;
      }
      const bp = boardPinsOf(net);
      const others = otherPartIds(net, part.id);
      // A supply net that reaches another part is accepted, since power may arrive through that
      // part. The error is left for cases like VCC wired straight to a GPIO pin with nothing else
      // on the net.
      if (!bp.some((p) => isFiveVoltPin(p) || isThreeVoltPin(p)) && others.length === 0) {
        issues.push({ level: 'error', category: 'power', text: T.supplyNotPower(P, pin), part: part.id, pin });
      } else if (bp.some(isFiveVoltPin) && logicVolts(board) === 3.3) {
        // Five volts on a 3.3 V board matters here only if a pin that is neither supply nor ground
        // reaches a GPIO pin. A part that merely draws power from 5V gets no level shift warning.
        const signalToGpio = pinNames.some((other) => {
          if (other === pin || partSupplyPinPattern.test(other) || partGroundPinPattern.test(other)) return false;
          return boardPinsOf(netOf(other)).some((b) => isGpioPin(board, b));
        });
        if (signalToGpio) {
          issues.push({
            level: 'warn', category: 'power', text: T.levelShift(P), part: part.id, pin,
            why: T.levelShiftWhy(board.label), fix: T.levelShiftFix,
          });
        }
      }
      continue;
    }
    if (partGroundPinPattern.test(pin)) {
      if (!on) issues.push({ level: 'error', category: 'power', text: T.groundOpen(P, pin), part: part.id, pin, fix: T.groundOpenFix });
      else if (!boardPinsOf(net).some(isGroundPin) && otherPartIds(net, part.id).length === 0) {
        issues.push({ level: 'error', category: 'power', text: T.groundNotGnd(P, pin), part: part.id, pin });
      }
      continue;
    }
    // Open pins whose names do not fit the signal pattern pass silently, and so do the optional
    // ones, such as DC, RST and CS on an oled.
    if (!on && partSignalPinPattern.test(pin) && !optional.includes(pin)) {
      issues.push({ level: 'error', category: 'wiring', text: T.signalOpen(P, pin), part: part.id, pin });
    }
  }
  const bus = i2cPinsOf(part);
  if (bus) {
    const sdaNet = netOf(bus[0]);
    if (isConnected(sdaNet) && connected(bus[1])) i2cParts.push({ part, sda: bus[0], scl: bus[1], sdaNet });
  }
  return true;
}

/**
 * Checks the I2C parts in three steps: wiring to the board's bus pins, address clashes on one bus,
 * and sketch addresses that no part answers. Boards with anyI2c skip just the first step.
 */
function i2cChecks(sim: ProjectSim, board: BoardRecord, list: I2cPart[], issues: Issue[]): void {
  const sda = board.i2c?.SDA?.[0] ?? 'SDA';
  const scl = board.i2c?.SCL?.[0] ?? 'SCL';
  if (!board.anyI2c) {
    for (const { part, sda: sdaPin, scl: sclPin } of list) {
      if (i2cWired(sim, board, part, sdaPin, sclPin)) continue;
      issues.push({
        level: 'warn', category: 'bus', text: T.i2cPins(partDisplayName(part), sda, scl), part: part.id, pin: sdaPin,
        why: T.i2cPinsWhy, fix: T.i2cPinsFix(sda, scl),
      });
    }
  }
  // Parts share a bus when their data pins are on the same net object; the clock nets are not
  // compared.
  const buses = new Map<Net, I2cPart[]>();
  for (const entry of list) {
    const b = buses.get(entry.sdaNet);
    if (b) b.push(entry);
    else buses.set(entry.sdaNet, [entry]);
  }
  for (const bus of buses.values()) {
    const claimed = new Map<number, PlacedPart>();
    for (const { part } of bus) {
      const addrs = partAddresses(part);
      if (addrs.length === 0) continue;
      // Clashes compare only the first address of each part. The first claimant keeps its entry,
      // so of three parts at 0x3C the second and the third are each reported against the first.
      const first = claimed.get(addrs[0]);
      if (!first) {
        claimed.set(addrs[0], part);
        continue;
      }
      issues.push({
        level: 'error', category: 'bus', text: T.i2cClash(hexAddress(addrs[0]), partDisplayName(first), partDisplayName(part)), part: part.id,
        why: T.i2cClashWhy, fix: T.i2cClashFix,
      });
    }
  }
  const scan = scanOf(sim);
  if (!scan || scan.i2c.length === 0) return;
  for (const bus of buses.values()) {
    const perPart = bus.map(({ part }) => partAddresses(part));
    // One part with no known address silences this check for its whole bus, because that part
    // could be the one the sketch talks to.
    if (perPart.some((a) => a.length === 0)) continue;
    // Every address of every part counts as answered here, unlike the clash test above, which uses
    // only the first.
    const all = perPart.flat();
    const listed: string[] = [];
    for (const a of all) if (!listed.includes(hexAddress(a))) listed.push(hexAddress(a));
    for (const use of scan.i2c) {
      if (all.includes(use.addr)) continue;
      issues.push({
        level: 'warn', category: 'bus', text: T.i2cNobody(hexAddress(use.addr)),
        refs: [{ file: use.file, line: use.line, text: `${use.via} ${hexAddress(use.addr)}` }],
        why: T.i2cNobodyWhy(listed.length ? listed.join(', ') : T.noKnownAddress), fix: T.i2cNobodyFix,
      });
    }
  }
}
