// Turns parts and wires into nets, gives each net a level, and drives the
// chip's input pins from them. Pin keys are interned once; a rebuild that
// finds the same nets as the last one re-resolves the same records, so a
// steady circuit allocates nothing from frame to frame.
import { boardPartId, logicVolts } from '../boards';
import type { SimEngine } from '../boards';
import { powerPinVolts } from './board-pins';
import { measurePwmDuty, pwmDuty } from './pwm-duty';
import { partEdges, partWeakEdges } from './part-edges';
import { netLabelType, normalizeNetName } from './net-labels';
import type { CircuitWire, Net, PinKey, PlacedPart, WireEnd } from './types';

/**
 * Kinds are cached per key index. Unknown is zero, so slots added by growing an Int8Array need no
 * filling before kindOf looks at them.
 */
const K_UNKNOWN = 0;
const K_PART = 1;
const K_GND = 2;
const K_HIGH = 3; // a supply pin; its volts are in kindVolts
const K_GPIO = 4;
const K_PASSIVE = 5;

type PartsInput = Map<string, PlacedPart> | Iterable<PlacedPart> | Record<string, PlacedPart>;

/**
 * Cached key indexes of one part. The pinNames object is compared by identity, so a new pin set
 * has to arrive as a new object to be noticed.
 */
interface PartKeys {
  id: string;
  pinNames: object;
  idx: number[];
}

/**
 * The first label met under a name, valid only while gen equals the solver's current generation.
 */
interface LabelSeen {
  gen: number;
  idx: number;
}

/**
 * A Map is kept as it is, not copied, so the solver then shares it with the caller. The other
 * shapes are keyed by part id, and a later part with the same id replaces the earlier one.
 */
function toMap(parts: PartsInput): Map<string, PlacedPart> {
  if (parts instanceof Map) return parts;
  const m = new Map<string, PlacedPart>();
  const list: Iterable<PlacedPart> =
    Symbol.iterator in Object(parts) ? (parts as Iterable<PlacedPart>) : Object.values(parts as Record<string, PlacedPart>);
  for (const p of list) m.set(p.id, p);
  return m;
}

/**
 * Returns the same array when it is long enough, otherwise a copy at least twice as long: 64 slots
 * asked to hold 65 become 128. Callers must store the result, because the old array is not
 * extended.
 */
function grow(a: Int32Array<ArrayBuffer>, n: number): Int32Array<ArrayBuffer> {
  if (n <= a.length) return a;
  const b = new Int32Array(Math.max(n, a.length * 2));
  b.set(a);
  return b;
}

const emptyNet = (): Net => ({
  members: [],
  level: 'float',
  volts: null,
  pwm: null,
  gpioPin: null,
  shorted: false,
  driven: false,
  weak: false,
});

export class CircuitSolver {
  readonly engine: SimEngine;
  wires: CircuitWire[] = [];
  parts: Map<string, PlacedPart> = new Map();
  nets: Map<PinKey, Net> = new Map();
  /**
   * Chip pin name to its net, filled by group() for GPIO pins only.
   */
  pinNet: Map<string, Net> = new Map();
  portPins: Map<string, string[]> = new Map();
  /** Board pin name -> level last driven onto it; forgotten when the engine's epoch moves. */
  readonly driveRecord: Map<string, boolean> = new Map();

  // Interned pin keys.
  private keyIndex = new Map<string, number>();
  /**
   * From here on a pin key is known by its index. keyStr, keyPart, keyPin, partOf, netAt and
   * rootNet are parallel arrays over that index, and an index is never reused or removed.
   */
  private keyStr: string[] = [];
  private keyPart: string[] = [];
  private keyPin: string[] = [];
  private kind = new Int8Array(64);
  private kindVolts = new Float64Array(64);
  private kindEpoch = -1;
  // Per rebuild.
  private gen = 0;
  /**
   * A key belongs to the current rebuild only if its stamp equals gen. Raising gen therefore drops
   * all keys at once without clearing parent, netAt or partOf, whose entries are stale until
   * touch() renews them.
   */
  private stamp = new Int32Array(64);
  /**
   * Union-find parents: a key whose parent is itself is the root of its net.
   */
  private parent = new Int32Array(64);
  private order = new Int32Array(64);
  private orderLen = 0;
  private partOf: Array<PlacedPart | undefined> = [];
  private netAt: Array<Net | null> = [];
  private rootNet: Array<Net | null> = [];
  private rootStamp = new Int32Array(64);
  // The last rebuild's grouping, to notice an unchanged circuit.
  private lastOrder = new Int32Array(64);
  private lastRoot = new Int32Array(64);
  private lastLen = -1;
  private lastEpoch = -1;
  private netList: Net[] = [];
  /**
   * Member indexes for each net made by group(). Nets from _resolve are not in here, which is how
   * _driveInputs tells them apart.
   */
  private netIdx = new WeakMap<Net, number[]>();
  private weakA = new Int32Array(64);
  private weakB = new Int32Array(64);
  private weakLen = 0;
  private partKeys = new WeakMap<PlacedPart, PartKeys>();
  private endKeys = new WeakMap<WireEnd, { part: string; pin: string; idx: number }>();
  private labelNames = new WeakMap<PlacedPart, { id: string; raw: unknown; name: string; idx: number }>();
  private labelFirst = new Map<string, LabelSeen>();
  private recordEpoch = -1;
  /**
   * A one-slot array through which measurePwmDuty hands back its fraction, so no number has to be
   * returned.
   */
  private dutyOut = new Float64Array(1);
  /**
   * Index of the board's ground and supply pin for wire faults; -1 means there is none.
   */
  private boardKeys: { pinNames: object | null; gnd: number; supply: number } = { pinNames: null, gnd: -1, supply: -1 };

  constructor(engine: SimEngine) {
    this.engine = engine;
  }

  /** Counts rebuilds: net membership stays the same while it does. */
  get generation(): number {
    return this.gen;
  }

  endpointKey(end: WireEnd): PinKey {
    return `${end.part}:${end.pin}`;
  }

  /** The net that held the pin at the last rebuild, or null for a key it did not see. */
  netOf(key: PinKey): Net | null {
    const i = this.keyIndex.get(key);
    // An older key still has an index and perhaps an old net in netAt, so the stamp has to be
    // checked first.
    if (i === undefined || this.stamp[i] !== this.gen) return null;
    return this.netAt[i] ?? null;
  }

  // ---- pin keys --------------------------------------------------------

  private intern(key: string, part: string, pin: string): number {
    let i = this.keyIndex.get(key);
    if (i !== undefined) return i;
    i = this.keyStr.length;
    this.keyIndex.set(key, i);
    this.keyStr.push(key);
    this.keyPart.push(part);
    this.keyPin.push(pin);
    this.partOf.push(undefined);
    this.netAt.push(null);
    this.rootNet.push(null);
    const n = i + 1;
    // stamp, parent, rootStamp, kind and kindVolts start at 64 and grow together, so one length
    // test covers all five. The 65th key takes them all to 128.
    if (n > this.stamp.length) {
      this.stamp = grow(this.stamp, n);
      this.parent = grow(this.parent, n);
      this.rootStamp = grow(this.rootStamp, n);
      const k = new Int8Array(this.stamp.length);
      k.set(this.kind);
      this.kind = k;
      const v = new Float64Array(this.stamp.length);
      v.set(this.kindVolts);
      this.kindVolts = v;
    }
    this.kind[i] = K_UNKNOWN;
    return i;
  }

  /**
   * Splits at the first colon, so "a:b:c" is pin "b:c" of part "a". A key with no colon becomes a
   * part name with an empty pin.
   */
  private internKey(key: string): number {
    const i = this.keyIndex.get(key);
    if (i !== undefined) return i;
    const c = key.indexOf(':');
    return c < 0 ? this.intern(key, key, '') : this.intern(key, key.slice(0, c), key.slice(c + 1));
  }

  /**
   * Works out a key's kind once per engine epoch, since a new epoch may change which names are
   * GPIO pins. kindVolts needs no reset, because it is read only for K_HIGH, and that kind is
   * stored together with its volts.
   */
  private kindOf(i: number): number {
    if (this.kindEpoch !== this.engine.epoch) {
      this.kind.fill(K_UNKNOWN);
      this.kindEpoch = this.engine.epoch;
    }
    let k = this.kind[i];
    if (k !== K_UNKNOWN) return k;
    if (this.keyPart[i] !== boardPartId) k = K_PART;
    else {
      const name = this.keyPin[i];
      const volts = powerPinVolts(name);
      // Zero volts means ground, any other number a supply, and null a pin that is not a power
      // pin.
      if (volts === 0) k = K_GND;
      else if (volts !== null) {
        k = K_HIGH;
        this.kindVolts[i] = volts;
      } else k = this.engine.gpio(name) ? K_GPIO : K_PASSIVE;
    }
    this.kind[i] = k;
    return k;
  }

  /** Marks a key as seen in this rebuild, in the order first seen. */
  private touch(i: number): number {
    // Only the first touch makes a key its own root. Doing it again on a later touch would undo
    // joins already made.
    if (this.stamp[i] !== this.gen) {
      this.stamp[i] = this.gen;
      this.parent[i] = i;
      // Looked up afresh in each rebuild, because another object may now stand under the same part
      // id.
      this.partOf[i] = this.parts.get(this.keyPart[i]);
      this.netAt[i] = null;
      this.order = grow(this.order, this.orderLen + 1);
      this.order[this.orderLen++] = i;
    }
    return i;
  }

  /**
   * Follows parents to the root and points visited keys at their grandparents on the way, which
   * keeps later searches short. The key must have been touched in this rebuild, or its parent is
   * left over from an older one.
   */
  private find(i: number): number {
    const p = this.parent;
    while (p[i] !== i) {
      p[i] = p[p[i]];
      i = p[i];
    }
    return i;
  }

  /**
   * Touches both keys first, so an edge or wire can bring in a pin that its part does not list.
   * The root of b wins, so the order of joins decides which key names the net and what
   * sameGrouping compares.
   */
  private join(a: number, b: number): void {
    const ra = this.find(this.touch(a));
    const rb = this.find(this.touch(b));
    if (ra !== rb) this.parent[ra] = rb;
  }

  private keysOf(part: PlacedPart): number[] {
    let c = this.partKeys.get(part);
    if (!c || c.id !== part.id || c.pinNames !== part.pinNames) {
      const idx: number[] = [];
      for (const pin of Object.keys(part.pinNames ?? {})) idx.push(this.intern(`${part.id}:${pin}`, part.id, pin));
      c = { id: part.id, pinNames: part.pinNames, idx };
      this.partKeys.set(part, c);
    }
    return c.idx;
  }

  /**
   * Cached on the wire end object, but checked against its part and pin, so an end that is edited
   * in place gets a new key.
   */
  private endIndex(end: WireEnd): number {
    let c = this.endKeys.get(end);
    if (!c || c.part !== end.part || c.pin !== end.pin) {
      c = { part: end.part, pin: end.pin, idx: this.intern(this.endpointKey(end), end.part, end.pin) };
      this.endKeys.set(end, c);
    }
    return c.idx;
  }

  /** A label's normalised name and its NET key, kept until its name or id changes. */
  private labelOf(part: PlacedPart): { name: string; idx: number } {
    const raw = part.props?.net;
    let c = this.labelNames.get(part);
    // The raw value is compared, so normalizeNetName runs only after an edit and not in every
    // frame.
    if (!c || c.raw !== raw || c.id !== part.id) {
      const name = normalizeNetName(typeof raw === 'string' || typeof raw === 'number' ? raw : '');
      c = { id: part.id, raw, name, idx: this.intern(`${part.id}:NET`, part.id, 'NET') };
      this.labelNames.set(part, c);
    }
    return c;
  }

  private pickBoardPins(): void {
    const board = this.parts.get(boardPartId);
    const bk = this.boardKeys;
    if (!board) {
      bk.pinNames = null;
      bk.gnd = bk.supply = -1;
      return;
    }
    // The search below runs again only when the board part brings a different pinNames object.
    if (bk.pinNames === board.pinNames) return;
    const low3 = logicVolts(this.engine.board) === 3.3;
    let gnd: string | null = null;
    let supply: string | null = null;
    for (const name of Object.keys(board.pinNames ?? {})) {
      if (gnd === null && name.startsWith('GND')) gnd = name;
      // The first match in pinNames order is taken. A 3.3 V board needs the exact name 3V3 or
      // 3.3V, while on others any name starting with 5V will do.
      if (supply === null && (low3 ? name === '3V3' || name === '3.3V' : name.startsWith('5V'))) supply = name;
    }
    bk.pinNames = board.pinNames;
    bk.gnd = gnd === null ? -1 : this.intern(`${boardPartId}:${gnd}`, boardPartId, gnd);
    bk.supply = supply === null ? -1 : this.intern(`${boardPartId}:${supply}`, boardPartId, supply);
  }

  // ---- rebuild ---------------------------------------------------------

  private visitPart = (part: PlacedPart): void => {
    const keys = this.keysOf(part);
    // Touching every listed pin gives even an unwired one a net of its own, so netOf finds it.
    for (let k = 0; k < keys.length; k++) this.touch(keys[k]);
    const edges = partEdges(part);
    for (let e = 0; e < edges.length; e++) this.join(this.internKey(edges[e][0]), this.internKey(edges[e][1]));
  };

  private visitLabel = (part: PlacedPart): void => {
    if (part.type !== netLabelType) return;
    const { name, idx } = this.labelOf(part);
    // A label with an empty name joins nothing; otherwise all blank labels would form one net.
    if (!name) return;
    let seen = this.labelFirst.get(name);
    if (!seen) {
      seen = { gen: -1, idx: -1 };
      this.labelFirst.set(name, seen);
    }
    // Entries in labelFirst outlive a rebuild, so an old gen means this is the first label of that
    // name this time. With three labels "A", the first is only touched, and the second and third
    // are each joined to it.
    if (seen.gen !== this.gen) {
      seen.gen = this.gen;
      seen.idx = idx;
      this.touch(idx);
    } else this.join(seen.idx, idx);
  };

  private visitWeak = (part: PlacedPart): void => {
    const pairs = partWeakEdges(part);
    for (let e = 0; e < pairs.length; e++) {
      this.weakA = grow(this.weakA, this.weakLen + 1);
      this.weakB = grow(this.weakB, this.weakLen + 1);
      // Weak ends are interned but not touched: they must not add keys or join nets. weakPass
      // skips a pair if either end was not seen in this rebuild.
      this.weakA[this.weakLen] = this.internKey(pairs[e][0]);
      this.weakB[this.weakLen] = this.internKey(pairs[e][1]);
      this.weakLen++;
    }
  };

  /**
   * Order matters here: parts, labels and wires are joined first, then the roots are compared with
   * the last rebuild, then nets are resolved, and weak edges come last because they fill only nets
   * that are still floating.
   */
  rebuild(parts: PartsInput): Map<PinKey, Net> {
    this.parts = toMap(parts);
    this.gen++;
    this.orderLen = 0;

    // forEach with callbacks made once: a loop over the map's iterator may allocate every frame.
    this.parts.forEach(this.visitPart);
    this.parts.forEach(this.visitLabel);

    this.pickBoardPins();
    const { gnd, supply } = this.boardKeys;
    for (let w = 0; w < this.wires.length; w++) {
      const wire = this.wires[w];
      if (wire.fault === 'open') continue;
      const pa = this.parts.get(wire.a.part);
      const pb = this.parts.get(wire.b.part);
      // A part with an open fault loses its wires but keeps its pins and inner edges, which
      // visitPart has already joined.
      if (pa?.props?.fault === 'open' || pb?.props?.fault === 'open') continue;
      const a = this.endIndex(wire.a);
      this.join(a, this.endIndex(wire.b));
      // Both wire ends are already one net, so joining a alone pulls in b too. Without a matching
      // board pin the faulty wire acts as a plain one.
      if (wire.fault === 'gnd' && gnd >= 0) this.join(a, gnd);
      else if (wire.fault === 'vcc' && supply >= 0) this.join(a, supply);
    }

    if (this.sameGrouping()) {
      for (let n = 0; n < this.netList.length; n++) {
        const net = this.netList[n];
        const idx = this.netIdx.get(net)!;
        this.resolveInto(net, idx);
        // touch() set netAt to null for these keys, so it is filled in again even though the nets
        // are the same.
        for (let k = 0; k < idx.length; k++) this.netAt[idx[k]] = net;
      }
    } else this.group();

    this.weakPass();
    return this.nets;
  }

  /** True when this rebuild found exactly the keys and roots of the last one. */
  private sameGrouping(): boolean {
    const len = this.orderLen;
    // The epoch counts as well, because group() also builds pinNet and portPins from what the
    // engine says about its pins.
    let same = len === this.lastLen && this.lastEpoch === this.engine.epoch;
    this.lastOrder = grow(this.lastOrder, len);
    this.lastRoot = grow(this.lastRoot, len);
    for (let k = 0; k < len; k++) {
      const i = this.order[k];
      const r = this.find(i);
      // The loop goes on after a difference, since group() reads the complete new lastRoot.
      if (same && (this.lastOrder[k] !== i || this.lastRoot[k] !== r)) same = false;
      this.lastOrder[k] = i;
      this.lastRoot[k] = r;
    }
    this.lastLen = len;
    this.lastEpoch = this.engine.epoch;
    return same;
  }

  /**
   * Builds new records from lastRoot, so sameGrouping() must have run just before.
   */
  private group(): void {
    this.nets = new Map();
    this.netList = [];
    const idxOf = new Map<Net, number[]>();
    for (let k = 0; k < this.orderLen; k++) {
      const i = this.order[k];
      const r = this.lastRoot[k];
      // rootNet may hold a record from an earlier grouping; the stamp shows whether it was made in
      // this one.
      let net = this.rootStamp[r] === this.gen ? this.rootNet[r] : null;
      if (!net) {
        net = emptyNet();
        this.rootNet[r] = net;
        this.rootStamp[r] = this.gen;
        this.nets.set(this.keyStr[r], net);
        this.netList.push(net);
        idxOf.set(net, []);
      }
      net.members.push(this.keyStr[i]);
      idxOf.get(net)!.push(i);
      this.netAt[i] = net;
    }
    this.netIdx = new WeakMap();
    this.pinNet = new Map();
    this.portPins = new Map();
    for (const net of this.netList) {
      const idx = idxOf.get(net)!;
      this.netIdx.set(net, idx);
      this.resolveInto(net, idx);
      let ports: Set<string> | null = null;
      let gpios = 0;
      for (const i of idx) {
        if (this.kindOf(i) !== K_GPIO) continue;
        const pin = this.keyPin[i];
        const loc = this.engine.gpio(pin);
        if (!loc) continue;
        gpios++;
        (ports ??= new Set()).add(loc.portLetter);
        this.pinNet.set(pin, net);
        const list = this.portPins.get(loc.portLetter);
        if (list) list.push(pin);
        else this.portPins.set(loc.portLetter, [pin]);
      }
      // ports is set only when two or more chip pins share the net. portChanged uses it to choose
      // between resolving the net and just driving the pin.
      if (gpios >= 2 && ports) net.ports = ports;
    }
  }

  private weakPass(): void {
    this.weakLen = 0;
    this.parts.forEach(this.visitWeak);
    // Several passes let a level cross weak edges in a row, whatever their order in the list. With
    // A high and pairs C-D, B-C, A-B, the first pass reaches B, the second C and the third D.
    for (let pass = 0; pass < 3; pass++) {
      for (let e = 0; e < this.weakLen; e++) {
        const a = this.weakA[e];
        const b = this.weakB[e];
        if (this.stamp[a] !== this.gen || this.stamp[b] !== this.gen) continue;
        const na = this.netAt[a];
        const nb = this.netAt[b];
        if (!na || !nb || na === nb) continue;
        // Tried both ways, though at most one call has an effect: only a floating net takes a
        // level, and only from one that is high or low.
        takeWeak(na, nb);
        takeWeak(nb, na);
      }
    }
  }

  // ---- resolving ---------------------------------------------------------

  /** A new net record for a member list. */
  _resolve(members: PinKey[]): Net {
    const net = emptyNet();
    net.members = members.slice();
    const idx: number[] = [];
    for (const m of members) {
      const i = this.internKey(m);
      // Keys seen in this rebuild already have their part; others would otherwise use a stale one.
      if (this.stamp[i] !== this.gen) this.partOf[i] = this.parts.get(this.keyPart[i]);
      idx.push(i);
    }
    this.resolveInto(net, idx);
    return net;
  }

  /**
   * Rewrites a net in place from its members. High and low together are a short; then high, low,
   * the mean of part outputs, a pull-up and float follow in that order. A part output thus counts
   * only where no supply, ground or chip output sets the level.
   */
  private resolveInto(net: Net, idx: number[]): void {
    let high = false;
    let low = false;
    let highVolts = 0;
    let pull = false;
    let sum = 0;
    let count = 0;
    let gpio: string | null = null;
    const V = logicVolts(this.engine.board);
    for (let k = 0; k < idx.length; k++) {
      const i = idx[k];
      const kind = this.kindOf(i);
      if (kind === K_PART) {
        const pv = this.partOf[i]?.pinVolts;
        if (pv) {
          const pin = this.keyPin[i];
          // The own-property test keeps a pin called "constructor", say, from finding an inherited
          // member.
          const v = Object.prototype.hasOwnProperty.call(pv, pin) ? pv[pin] : null;
          if (typeof v === 'number') {
            sum += v;
            count++;
          }
        }
      } else if (kind === K_GND) low = true;
      else if (kind === K_HIGH) {
        high = true;
        // With several high sources the last one in member order sets the volts.
        highVolts = this.kindVolts[i];
      } else if (kind === K_GPIO) {
        const pin = this.keyPin[i];
        // The first chip pin in the net is the one whose duty is measured.
        if (gpio === null) gpio = pin;
        const lvl = this.engine.pinLevel(pin);
        if (lvl === 'high') {
          high = true;
          highVolts = V;
        } else if (lvl === 'low') low = true;
        else if (lvl === 'pullup') pull = true;
      }
    }
    // Volts and duty stay plain numbers until they are written, and are written
    // only when they change: a fraction that shares a local with null, or comes
    // back from a call, is boxed every time.
    let level: Net['level'];
    let hasVolts = true;
    let volts = 0;
    let driven = false;
    if (high && low) {
      level = 'short';
      hasVolts = false;
    } else if (high) {
      level = 'high';
      volts = highVolts;
    } else if (low) {
      level = 'low';
    } else if (count > 0) {
      volts = sum / count;
      // The limit itself is low: outputs of 5 and 0 average 2.5 and give low, while 5 and 3
      // average 4 and give high.
      level = volts > 2.5 ? 'high' : 'low';
      driven = true;
    } else if (pull) {
      level = 'high';
      volts = V;
    } else {
      level = 'float';
      hasVolts = false;
    }
    net.gpioPin = gpio;
    net.level = level;
    net.shorted = level === 'short';
    net.driven = driven;
    // Cleared together with any borrowed level; only weakPass, run at the end of rebuild, sets it
    // again.
    net.weak = false;
    if (hasVolts) {
      const cur = net.volts;
      if (typeof cur !== 'number' || cur !== volts) net.volts = volts;
    } else if (net.volts !== null) net.volts = null;
    const dutyOut = this.dutyOut;
    // high !== low holds when the net is driven one way only, so a short or a net without a hard
    // driver has no duty.
    if (gpio !== null && high !== low && measurePwmDuty(this.engine, gpio, dutyOut)) {
      const duty = dutyOut[0];
      const cur = net.pwm;
      if (typeof cur !== 'number' || cur !== duty) net.pwm = duty;
    } else if (net.pwm !== null) net.pwm = null;
  }

  /** PWM duty of a pin over whole periods in the last 10 ms of engine time, or null. */
  _dutyOf(pin: string): number | null {
    return pwmDuty(this.engine, pin);
  }

  // ---- driving -------------------------------------------------------------

  propagate(): void {
    // Uses the levels as they stand, so a rebuild or resolve has to come first.
    for (let n = 0; n < this.netList.length; n++) this._driveInputs(this.netList[n]);
  }

  _driveInputs(net: Net): void {
    const idx = this.netIdx.get(net);
    if (!idx) {
      // A net from _resolve has no index list, so board pins are picked by key prefix. Names that
      // are not input pins are turned away in _drivePin by their level.
      for (const m of net.members) if (m.startsWith(`${boardPartId}:`)) this._drivePin(m.slice(boardPartId.length + 1), net);
      return;
    }
    for (let k = 0; k < idx.length; k++) if (this.kindOf(idx[k]) === K_GPIO) this._drivePin(this.keyPin[idx[k]], net);
  }

  _drivePin(pin: string, net: Net): void {
    const e = this.engine;
    const lvl = e.pinLevel(pin);
    // Only inputs are driven; an output sets its own level.
    if (lvl !== 'float' && lvl !== 'pullup') return;
    if (this.recordEpoch !== e.epoch) {
      this.driveRecord.clear();
      this.recordEpoch = e.epoch;
    }
    // The pull-up is checked here too, because portChanged may pass a net that was not resolved
    // after the pin's mode changed. A short, or a float without a pull-up, drives the pin low.
    const high = net.level === 'high' || (net.level === 'float' && lvl === 'pullup');
    // An unchanged level makes no engine call, so calling this every frame costs little.
    if (this.driveRecord.get(pin) === high) return;
    this.driveRecord.set(pin, high);
    e.drivePin(pin, high);
  }

  /** A part model drove a chip pin itself: the record follows, so the next propagate stays truthful. */
  noteDriven(pin: string, high: boolean): void {
    // The record has to move to the new epoch before the entry is written, or the next _drivePin
    // would clear it again.
    if (this.recordEpoch !== this.engine.epoch) {
      this.driveRecord.clear();
      this.recordEpoch = this.engine.epoch;
    }
    this.driveRecord.set(pin, high);
  }

  /** The chip changed its outputs on one port: its nets follow within the same instant. */
  portChanged(letter: string): void {
    const pins = this.portPins.get(letter);
    if (!pins) return;
    for (let k = 0; k < pins.length; k++) {
      const net = this.pinNet.get(pins[k]);
      if (!net) continue;
      // Pins sharing a net can drive against each other, so the whole net is resolved and all its
      // inputs are driven. A net with one chip pin skips the resolve.
      if (net.ports) {
        this.resolveInto(net, this.netIdx.get(net)!);
        this._driveInputs(net);
      } else this._drivePin(pins[k], net);
    }
  }

  /** Nets that carry a part output are resolved again (in place, so every holder sees the same record). */
  resolveAnalog(): void {
    for (let n = 0; n < this.netList.length; n++) {
      const net = this.netList[n];
      const idx = this.netIdx.get(net)!;
      // Nets without a numeric part output keep their present level, volts and duty.
      if (this.hasPartOutput(idx)) this.resolveInto(net, idx);
    }
  }

  private hasPartOutput(idx: number[]): boolean {
    for (let k = 0; k < idx.length; k++) {
      const i = idx[k];
      if (this.kindOf(i) !== K_PART) continue;
      const pv = this.partOf[i]?.pinVolts;
      if (!pv) continue;
      const pin = this.keyPin[i];
      // The same test as in resolveInto, so a net is picked only if it has a value that would
      // enter the mean.
      if (Object.prototype.hasOwnProperty.call(pv, pin) && typeof pv[pin] === 'number') return true;
    }
    return false;
  }
}

function takeWeak(to: Net, from: Net): void {
  // A short is not passed on. A net that is itself weak does pass its level on, which is what lets
  // weakPass follow a chain.
  if (to.level !== 'float' || (from.level !== 'high' && from.level !== 'low')) return;
  to.level = from.level;
  if (to.volts !== from.volts) to.volts = from.volts;
  if (to.pwm !== from.pwm) to.pwm = from.pwm;
  to.weak = true;
}
