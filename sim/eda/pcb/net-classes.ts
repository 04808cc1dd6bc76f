// Net classes from roles, names and member pins, each with its evidence,
// the primary class and routing rank, and differential pairs from names.
import type { CircuitGraph, GraphMember, GraphNet } from './circuit-graph';
import { analogOutputPinPattern, analogSourceTypes, netNamePatterns as P } from './net-names';
import { netTexts as T } from './net-texts';

/**
 * The order matters: the first entry a net holds becomes its primary class, and the index becomes
 * its routeRank, from 0 for DIFFERENTIAL to 9 for GENERAL.
 */
export const netClassPriority = Object.freeze([
  'DIFFERENTIAL',
  'HIGH_SPEED',
  'CLOCK',
  'POWER',
  'GROUND',
  'ANALOG',
  'SENSITIVE',
  'RESET',
  'CONTROL',
  'GENERAL',
] as const);

export type NetClass = (typeof netClassPriority)[number];

export interface DiffPair {
  p: string;
  n: string;
  why: string;
}

/**
 * The lazy prefix leaves as much as possible to the separator and ending: USB_DP splits into USB,
 * _ and DP, not USB_D and P.
 */
const positive = /^(.*?)([_.-]?)(DP|P|H|\+)$/i;
/**
 * Mates are tried in this order, so a DP name prefers DM over DN when both exist.
 */
const mates: Readonly<Record<string, readonly string[]>> = { DP: ['DM', 'DN'], P: ['N'], H: ['L'], '+': ['-'] };

/** Pairs of names that read as the two halves of one differential signal. */
export function findDiffPairs(names: readonly string[]): DiffPair[] {
  const all = new Set(names);
  const paired = new Set<string>();
  const out: DiffPair[] = [];
  for (const name of names) {
    const m = positive.exec(name);
    if (!m) continue;
    const [, prefix, sep, ending] = m;
    // The mate follows the case of the ending: usb_dp looks for usb_dm. A "+" has no case, so the
    // second test keeps it out, and a mixed ending such as Dp looks for the upper-case mate. The
    // lookup itself is case-sensitive.
    const lower = ending === ending.toLowerCase() && ending !== ending.toUpperCase();
    for (const mate of mates[ending.toUpperCase()]) {
      const other = prefix + sep + (lower ? mate.toLowerCase() : mate);
      if (other === name || !all.has(other)) continue;
      // A name joins at most one pair, so a name repeated in the input adds nothing.
      if (!paired.has(name) && !paired.has(other)) {
        out.push({ p: name, n: other, why: T.pairWhy(name, other) });
        paired.add(name);
        paired.add(other);
      }
      // Stops at the first mate that exists, even one already paired; DN is not tried when DM is
      // present but taken.
      break;
    }
  }
  return out;
}

const firstMember = (net: GraphNet, test: (m: GraphMember) => boolean): GraphMember | undefined => net.members.find(test);

/**
 * Collects classes with their reasons in the order of the tests below, which is not the priority
 * order; classifyNets picks the primary class afterwards.
 */
function classesOf(net: GraphNet, pair: { mate: string; why: string } | undefined): Array<[NetClass, string]> {
  const out: Array<[NetClass, string]> = [];
  const name = net.name;
  if (net.role === 'power') out.push(['POWER', net.roleBasis + (net.rail ? T.rail(net.rail) : '')]);
  if (net.role === 'ground') out.push(['GROUND', net.roleBasis]);
  if (pair) out.push(['DIFFERENTIAL', T.mate(pair.why, pair.mate)]);
  if (P.usbData.test(name)) out.push(['HIGH_SPEED', T.usbData(name)]);
  else if (P.highSpeed.test(name)) out.push(['HIGH_SPEED', T.highSpeed(name)]);
  if (P.clock.test(name)) out.push(['CLOCK', T.clockName(name)]);
  else {
    const m = firstMember(net, (x) => x.type !== 'pushbutton' && P.clock.test(x.pin));
    if (m) out.push(['CLOCK', T.clockPin(m.ref)]);
  }
  // Sought on signal nets alone, so an analog part's pin on a supply or ground net doesn't make
  // that net ANALOG or SENSITIVE.
  const source =
    net.role === 'signal'
      ? firstMember(net, (x) => analogSourceTypes.includes(x.type) && analogOutputPinPattern.test(x.pin))
      : undefined;
  if (P.analog.test(name)) out.push(['ANALOG', T.analogName(name)]);
  else if (source) out.push(['ANALOG', T.analogSource(`${source.ref}.${source.pin}`, source.type)]);
  // Needs an actual source pin; a name that merely reads as analog gives ANALOG without SENSITIVE.
  if (source) out.push(['SENSITIVE', T.sensitive(`${source.ref}.${source.pin}`)]);
  if (P.reset.test(name) || net.members.some((x) => P.resetPin.test(x.pin))) out.push(['RESET', T.reset]);
  const given = new Set(out.map(([c]) => c));
  // CONTROL is a fallback for signal nets without a more telling class. SENSITIVE needs no entry,
  // because a source that gives it has also led to ANALOG above.
  const excluded = ['DIFFERENTIAL', 'HIGH_SPEED', 'CLOCK', 'ANALOG', 'RESET'] as const;
  if (net.role === 'signal' && !excluded.some((c) => given.has(c))) {
    if (P.control.test(name)) out.push(['CONTROL', T.control(name)]);
    else {
      const m = firstMember(net, (x) => P.control.test(x.pin));
      if (m) out.push(['CONTROL', T.control(`${m.ref}.${m.pin}`)]);
    }
  }
  return out;
}

/** Gives every net of the graph its classes, evidence, primary class, rank and pair. */
export function classifyNets(graph: CircuitGraph): CircuitGraph {
  // Holds both halves of each pair under their own names, so either net finds its mate and
  // polarity in one lookup.
  const pairOf = new Map<string, { mate: string; why: string; polarity: '+' | '-' }>();
  for (const d of findDiffPairs([...graph.nets.keys()])) {
    pairOf.set(d.p, { mate: d.n, why: d.why, polarity: '+' });
    pairOf.set(d.n, { mate: d.p, why: d.why, polarity: '-' });
  }
  for (const net of graph.nets.values()) {
    const pair = pairOf.get(net.name);
    const classes: NetClass[] = [];
    const evidence: string[] = [];
    for (const [cls, reason] of classesOf(net, pair)) {
      if (classes.includes(cls)) continue;
      classes.push(cls);
      evidence.push(T.evidence(cls, reason));
    }
    if (classes.length === 0) {
      classes.push('GENERAL');
      evidence.push(T.general);
    }
    net.classes = classes;
    net.evidence = evidence;
    // Takes the highest-priority class held. A signal net USB_DP with a mate USB_DM holds
    // DIFFERENTIAL and HIGH_SPEED, so its primary is DIFFERENTIAL and its rank 0.
    net.primary = netClassPriority.find((c) => classes.includes(c)) ?? 'GENERAL';
    net.routeRank = netClassPriority.indexOf(net.primary);
    // The nets are changed in place, so a pair left from an earlier run must be deleted once the
    // mate is gone.
    if (pair) net.pair = { mate: pair.mate, polarity: pair.polarity };
    else delete net.pair;
  }
  return graph;
}
