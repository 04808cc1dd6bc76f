// The empty design document and the empty board.
import { edaFormat } from './types';
import type { EdaDocument, EdaPcb, StoredRules } from './types';
import { nullMap } from './read-fields';

/** The eight rules every new board starts with. */
export function defaultRules(): StoredRules {
  // A new record on every call, so editing the rules of one document leaves the defaults of the
  // next one alone.
  return {
    track: 0.25,
    clearance: 0.2,
    viaDia: 0.8,
    viaDrill: 0.4,
    minDrill: 0.3,
    edgeClear: 0.5,
    courtyardGap: 0.25,
    maskExpansion: 0.1,
  };
}

export function emptyPcb(): EdaPcb {
  return {
    units: 'mm',
    outline: null,
    placements: nullMap(),
    fpAssign: nullMap(),
    noBoard: false,
    layerCount: 2,
    constraints: [],
    signoff: null,
    memory: null,
    stack: null,
    enclosure: null,
    components: [],
    tracks: [],
    zones: [],
    holes: [],
    testpoints: [],
    texts: [],
    rules: defaultRules(),
    profile: 'std2',
    stackup: { layers: 2 },
    rev: 'A',
    fwRev: 'A',
    revs: [],
    state: 'draft',
    nextId: 1,
  };
}

/**
 * The returned object is new each time, and edit-revision keys its counts by object, so a fresh
 * document starts its own revision. It carries the schem and pcb records that heldDocument looks
 * for.
 */
export function emptyEdaDocument(): EdaDocument {
  return {
    format: edaFormat,
    schem: { refs: nullMap(), refLock: nullMap(), place: nullMap(), routes: nullMap(), nc: nullMap(), notes: [], nextNote: 1 },
    pcb: emptyPcb(),
    reviews: [],
    nextReview: 1,
    libs: [],
  };
}
