// Reader of the stored board: outline, placements, copper, holes, texts and
// rules, each field limited as the format allows.
import type {
  BoardOutline,
  BoardText,
  CopperLayer,
  EdaPcb,
  LayerCount,
  MountingHole,
  PcbPlacement,
  StoredRules,
  TestPoint,
  Track,
  TrackPoint,
  Zone,
} from './types';
import {
  counter,
  field,
  flag,
  giveFreshIds,
  guarded,
  isIdKey,
  isPartKey,
  isRec,
  isRevision,
  list,
  mapEntries,
  nullMap,
  num,
  point,
  rotation,
  side,
  text,
} from './read-fields';
import type { Rec } from './read-fields';
import {
  readComponents,
  readConstraints,
  readEnclosure,
  readMemory,
  readRevisions,
  readSignoff,
  readStack,
} from './read-board-records';
import { defaultRules, emptyPcb } from './empty';

/** The copper layers of a board, top to bottom. */
export function copperLayersOf(count: LayerCount): CopperLayer[] {
  // The order is relied on: readTrackPoint treats the position in this list as depth, to sort the
  // two ends of a via and to recognise one that runs from first to last layer.
  if (count === 4) return ['F.Cu', 'In1.Cu', 'In2.Cu', 'B.Cu'];
  if (count === 6) return ['F.Cu', 'In1.Cu', 'In2.Cu', 'In3.Cu', 'In4.Cu', 'B.Cu'];
  return ['F.Cu', 'B.Cu'];
}

/** How many of each list a stored board keeps; the reader cuts longer lists and the editor adds no more. */
export const pcbListLimits = Object.freeze({
  outlineCorners: 64,
  tracks: 3000,
  trackPoints: 200,
  zones: 60,
  zoneCorners: 64,
  holes: 40,
  testpoints: 100,
  texts: 80,
});
const L = pcbListLimits;

/**
 * A layer this board does not have counts as unknown, so In3.Cu on a four-layer board is moved to
 * F.Cu and the track or zone is kept.
 */
const layerOf = (v: unknown, layers: readonly CopperLayer[]): CopperLayer =>
  layers.includes(v as CopperLayer) ? (v as CopperLayer) : 'F.Cu';

/**
 * Null stands for no usable outline: not a record, an unknown shape, or a polygon with fewer than
 * three stored corners. A rectangle is never refused, since each missing measure has a default,
 * and a width of 2 is raised to 5.
 */
function readOutline(v: unknown): BoardOutline | null {
  if (!isRec(v)) return null;
  const shape = field(v, 'shape');
  if (shape === 'rect') {
    return {
      shape: 'rect',
      x: num(field(v, 'x'), -200, 2000, 0),
      y: num(field(v, 'y'), -200, 2000, 0),
      w: num(field(v, 'w'), 5, 2000, 80),
      h: num(field(v, 'h'), 5, 2000, 60),
      r: num(field(v, 'r'), 0, 100, 0),
    };
  }
  const pts = field(v, 'pts');
  // Counting the stored corners is enough, because the cut at 64 leaves more than three and a
  // malformed corner turns into [0, 0] instead of being dropped.
  if (shape === 'poly' && Array.isArray(pts) && pts.length >= 3) {
    return { shape: 'poly', pts: list(pts, L.outlineCorners).map((p) => point(p, -200, 2000)) };
  }
  return null;
}

function readPlacement(v: Rec): PcbPlacement {
  return {
    x: num(field(v, 'x'), -200, 2000, 0),
    y: num(field(v, 'y'), -200, 2000, 0),
    rot: rotation(field(v, 'rot')),
    side: side(field(v, 'side')),
    locked: flag(field(v, 'locked')),
  };
}

function readTrackPoint(v: Rec, layers: readonly CopperLayer[]): TrackPoint {
  // Both via numbers default to 0, and a via of 0 means the point has none.
  const p: TrackPoint = {
    x: num(field(v, 'x'), -200, 2000, 0),
    y: num(field(v, 'y'), -200, 2000, 0),
    via: num(field(v, 'via'), 0, 5, 0),
    vdrill: num(field(v, 'vdrill'), 0, 3, 0),
  };
  // A blind or buried via keeps its span, upper layer first; a through via has none.
  const from = field(v, 'vfrom');
  const to = field(v, 'vto');
  // Span layers are looked at only on a point that has a via, so a stray vfrom or vto elsewhere is
  // lost.
  if (p.via > 0 && typeof from === 'string' && typeof to === 'string') {
    // A name that is not a layer of this board gives -1 here and fails the test below.
    const i = layers.indexOf(from as CopperLayer);
    const j = layers.indexOf(to as CopperLayer);
    const last = layers.length - 1;
    // On four layers F.Cu and B.Cu give 0 and 3, which is a through via. On two layers the only
    // pair of different layers is 0 and 1, so such a board never keeps a span.
    const through = Math.min(i, j) === 0 && Math.max(i, j) === last;
    if (i >= 0 && j >= 0 && i !== j && !through) {
      // The ends are sorted by depth: In2.Cu to F.Cu gives indexes 2 and 0 and is kept as F.Cu to
      // In2.Cu.
      p.vfrom = layers[Math.min(i, j)];
      p.vto = layers[Math.max(i, j)];
    }
  }
  return p;
}

function readTracks(v: unknown, layers: readonly CopperLayer[]): Track[] {
  const out: Track[] = [];
  for (const e of list(v, L.tracks)) {
    if (!isRec(e)) continue;
    const pts: TrackPoint[] = [];
    // Entries that are not records are skipped after the cut to 200, so they still use up places
    // in it.
    for (const p of list(field(e, 'pts'), L.trackPoints)) if (isRec(p)) pts.push(readTrackPoint(p, layers));
    // A track needs two points to have any length; this counts the points that were kept, not
    // those stored.
    if (pts.length < 2) continue;
    // An id of 0 marks an entry stored without a numeric one, and readPcb replaces it. A stored 0
    // is clamped to 1, so the mark cannot come from a stored number.
    out.push({
      id: num(field(e, 'id'), 1, 1e9, 0),
      w: num(field(e, 'w'), 0.05, 5, 0.25),
      layer: layerOf(field(e, 'layer'), layers),
      net: text(field(e, 'net'), 40),
      pts,
    });
  }
  return out;
}

function readZones(v: unknown, layers: readonly CopperLayer[]): Zone[] {
  const out: Zone[] = [];
  for (const e of list(v, L.zones)) {
    if (!isRec(e)) continue;
    const pts = field(e, 'pts');
    // The test comes before the corners are cut and converted; as in readOutline, neither step can
    // bring the count below three.
    if (!Array.isArray(pts) || pts.length < 3) continue;
    out.push({
      id: num(field(e, 'id'), 1, 1e9, 0),
      net: text(field(e, 'net'), 40),
      layer: layerOf(field(e, 'layer'), layers),
      pts: list(pts, L.zoneCorners).map((p) => point(p, -200, 2000)),
      keepout: flag(field(e, 'keepout')),
    });
  }
  return out;
}

/**
 * The part shared by holes, test points and texts, with the same mark of 0 for a missing id as
 * tracks and zones use.
 */
const idXY = (e: Rec) => ({
  id: num(field(e, 'id'), 1, 1e9, 0),
  x: num(field(e, 'x'), -200, 2000, 0),
  y: num(field(e, 'y'), -200, 2000, 0),
});

function readHoles(v: unknown): MountingHole[] {
  const out: MountingHole[] = [];
  for (const e of list(v, L.holes)) if (isRec(e)) out.push({ ...idXY(e), d: num(field(e, 'd'), 0.3, 20, 3.2) });
  return out;
}

function readTestPoints(v: unknown): TestPoint[] {
  const out: TestPoint[] = [];
  for (const e of list(v, L.testpoints)) {
    if (!isRec(e)) continue;
    out.push({
      ...idXY(e),
      net: text(field(e, 'net'), 40),
      side: side(field(e, 'side')),
      kind: field(e, 'kind') === 'fiducial' ? 'fiducial' : 'tp',
    });
  }
  return out;
}

function readTexts(v: unknown): BoardText[] {
  const out: BoardText[] = [];
  for (const e of list(v, L.texts)) {
    if (!isRec(e)) continue;
    const t = text(field(e, 'text'), 60);
    // The test follows the reading, so a text that is missing or not a string is dropped along
    // with an empty one.
    if (t === '') continue;
    out.push({
      ...idXY(e),
      layer: field(e, 'layer') === 'B.SilkS' ? 'B.SilkS' : 'F.SilkS',
      size: num(field(e, 'size'), 0.5, 10, 1.2),
      text: t,
    });
  }
  return out;
}

/**
 * Key, lowest and highest value of the rules that may be absent. They stay out of the result
 * unless stored as finite numbers, while the other rules always get a value.
 */
const optionalRules = [
  ['minAnnular', 0.02, 1],
  ['holeGap', 0.05, 3],
  ['minMaskWeb', 0, 0.5],
  ['minSilk', 0.02, 1],
] as const;

function readRules(v: unknown): StoredRules {
  const d = defaultRules();
  if (!isRec(v)) return d;
  // Most rules share the range 0.02 to 10: a stored 0.001 becomes 0.02, and a missing or textual
  // value takes the one from defaultRules. maskExpansion is read apart because it may be 0.
  const rule = (k: keyof StoredRules) => num(field(v, k), 0.02, 10, d[k] as number);
  const out: StoredRules = {
    track: rule('track'),
    clearance: rule('clearance'),
    viaDia: rule('viaDia'),
    viaDrill: rule('viaDrill'),
    minDrill: rule('minDrill'),
    edgeClear: rule('edgeClear'),
    courtyardGap: rule('courtyardGap'),
    maskExpansion: num(field(v, 'maskExpansion'), 0, 0.5, 0.1),
  };
  for (const [k, a, b] of optionalRules) {
    const n = field(v, k);
    // The finite check decides whether the key exists at all; once it passes, num only clamps and
    // its default is not used.
    if (typeof n === 'number' && Number.isFinite(n)) out[k] = num(n, a, b, a);
  }
  return out;
}

/**
 * Empty lists give 0, so the first free id on an empty board is 1.
 */
function maxId(...lists: ReadonlyArray<ReadonlyArray<{ id: number }>>): number {
  let m = 0;
  for (const l of lists) for (const e of l) if (e.id > m) m = e.id;
  return m;
}

/** The board of a stored document; anything that is not a record gives the empty board. Never throws. */
export function readPcb(value: unknown): EdaPcb {
  // Even asking whether the value is a record can throw, on a revoked proxy for instance, so the
  // test itself is guarded and failure counts as no record.
  const v = guarded((): Rec | null => (isRec(value) ? value : null), () => null);
  if (!v) return emptyPcb();
  // The fallback is a function, so a default is built only when reading fails and is not shared
  // between fields.
  const get = <T>(key: string, read: (value: unknown) => T, fallback: () => T): T => guarded(() => read(field(v, key)), fallback);
  const stored = guarded(() => field(v, 'layerCount'), () => undefined);
  // Only the numbers 4 and 6 are taken; 5 or the text "4" gives two layers. This is settled before
  // tracks and zones, whose layer names are checked against the resulting list.
  const layerCount: LayerCount = stored === 4 || stored === 6 ? stored : 2;
  const layers = copperLayersOf(layerCount);
  const placements = get('placements', (p) => {
    const out = nullMap<PcbPlacement>();
    for (const [k, e] of mapEntries(p)) if (isPartKey(k) && isRec(e)) out[k] = readPlacement(e);
    return out;
  }, () => nullMap<PcbPlacement>());
  const fpAssign = get('fpAssign', (f) => {
    const out = nullMap<string>();
    // A footprint id must pass isIdKey, but the part key may be any non-empty text, so parts with
    // spaces in their ids keep their assignment.
    for (const [k, id] of mapEntries(f)) if (isPartKey(k) && isIdKey(id)) out[k] = id;
    return out;
  }, () => nullMap<string>());
  const none = <T>(): T[] => [];
  const tracks = get('tracks', (t) => readTracks(t, layers), none<Track>);
  const zones = get('zones', (z) => readZones(z, layers), none<Zone>);
  const holes = get('holes', readHoles, none<MountingHole>);
  const testpoints = get('testpoints', readTestPoints, none<TestPoint>);
  const texts = get('texts', readTexts, none<BoardText>);
  // The five lists share one run of ids, so they are numbered in a single call: a track with id 9
  // and a hole without one give the hole 10. This must come before nextId is worked out below,
  // which then is at least 11.
  giveFreshIds(tracks, zones, holes, testpoints, texts);
  // Read before fwRev, which falls back to it: a board at B with no usable fwRev gets B, not A.
  const rev = get('rev', (r) => (isRevision(r) ? r : 'A'), () => 'A');
  const fwRev = get('fwRev', (r) => (isRevision(r) ? r : rev), () => rev);
  const state = get('state', (s) => (s === 'review' || s === 'released' ? s : 'draft'), () => 'draft' as const);
  return {
    units: 'mm',
    outline: get('outline', readOutline, () => null),
    placements,
    fpAssign,
    noBoard: get('noBoard', flag, () => false),
    layerCount,
    constraints: get('constraints', readConstraints, () => []),
    signoff: get('signoff', readSignoff, () => null),
    memory: get('memory', readMemory, () => null),
    stack: get('stack', readStack, () => null),
    enclosure: get('enclosure', readEnclosure, () => null),
    components: get('components', readComponents, () => []),
    tracks,
    zones,
    holes,
    testpoints,
    texts,
    rules: get('rules', readRules, defaultRules),
    profile: get('profile', (p) => text(p, 30, 'std2'), () => 'std2'),
    stackup: { layers: 2 },
    rev,
    fwRev,
    revs: get('revs', readRevisions, () => []),
    state,
    nextId: get('nextId', (n) => counter(n, 1e9, 1, 1 + maxId(tracks, zones, holes, testpoints, texts)), () => 1 + maxId(tracks, zones, holes, testpoints, texts)),
  };
}
