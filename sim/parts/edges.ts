// Which pins of a part conduct in its present state. Each part keeps its
// pair lists per state, so an unchanged circuit asks for no new arrays.
import { getEl } from './elements';
import type { PinKey, PlacedPart } from './types';

export type EdgePairs = ReadonlyArray<readonly [PinKey, PinKey]>;

const none: EdgePairs = Object.freeze([]);

interface EdgeCache {
  id: string;
  byState: Map<number, EdgePairs>;
}

const caches = new WeakMap<PlacedPart, EdgeCache>();

/** A pair list per (part, state), made once: `build` gives the pin-name pairs of a state. */
function cached(part: PlacedPart, state: number, build: (state: number) => Array<[string, string]>): EdgePairs {
  let cache = caches.get(part);
  if (!cache || cache.id !== part.id) {
    cache = { id: part.id, byState: new Map() };
    caches.set(part, cache);
  }
  let pairs = cache.byState.get(state);
  if (!pairs) {
    const id = part.id;
    pairs = Object.freeze(build(state).map(([a, b]) => Object.freeze([`${id}:${a}`, `${id}:${b}`] as const)));
    cache.byState.set(state, pairs);
  }
  return pairs;
}

// Pair builders by state, made once: a closure per call would allocate every frame.
function buttonPairs(s: number): Array<[string, string]> {
  const pairs: Array<[string, string]> = [
    ['1.l', '1.r'],
    ['2.l', '2.r'],
  ];
  if (s) pairs.push(['1.l', '2.l']);
  return pairs;
}

const slidePairs = (s: number): Array<[string, string]> => [s ? ['2', '3'] : ['2', '1']];

function dipPairs(m: number): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (let n = 0; n < 8; n++) if (m & (1 << n)) pairs.push([`${n + 1}a`, `${n + 1}b`]);
  return pairs;
}

function keypadPairs(m: number): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (let i = 0; i < 16; i++) if (m & (1 << i)) pairs.push([`R${(i >> 2) + 1}`, `C${(i & 3) + 1}`]);
  return pairs;
}

const relayPairs = (s: number): Array<[string, string]> =>
  s
    ? [
        ['P1', 'NO1'],
        ['P2', 'NO2'],
      ]
    : [
        ['P1', 'NC1'],
        ['P2', 'NC2'],
      ];

const npnPairs = (): Array<[string, string]> => [['C', 'E']];
const resistorPairs = (): Array<[string, string]> => [['1', '2']];

export function pushbuttonEdges(part: PlacedPart): EdgePairs {
  return cached(part, part.pressed ? 1 : 0, buttonPairs);
}

/** The drawing's value, else the stored one (parts made without a drawing). */
function shownValue(part: PlacedPart): unknown {
  return part.el ? getEl(part.el, 'value') : part.props.value;
}

function shownValues(part: PlacedPart): unknown {
  return part.el ? getEl(part.el, 'values') : part.props.values;
}

export function slideswitchEdges(part: PlacedPart): EdgePairs {
  return cached(part, shownValue(part) ? 1 : 0, slidePairs);
}

export function dip8Edges(part: PlacedPart): EdgePairs {
  const values = shownValues(part);
  let mask = 0;
  if (values && typeof values === 'object' && 'length' in values) {
    const list = values as ArrayLike<unknown>;
    for (let n = 0; n < 8 && n < list.length; n++) if (list[n]) mask |= 1 << n;
  }
  return cached(part, mask, dipPairs);
}

/** Keys in the order of the keypad's rows: key i joins R(i div 4 + 1) to C(i mod 4 + 1). */
export const keypadKeys = ['1', '2', '3', 'A', '4', '5', '6', 'B', '7', '8', '9', 'C', '*', '0', '#', 'D'] as const;

export function keypadEdges(part: PlacedPart): EdgePairs {
  const keys = part.keys;
  if (!keys || keys.size === 0) return none;
  let mask = 0;
  for (let i = 0; i < 16; i++) if (keys.has(keypadKeys[i])) mask |= 1 << i;
  return cached(part, mask, keypadPairs);
}

export function relayEdges(part: PlacedPart): EdgePairs {
  return cached(part, part.energized ? 1 : 0, relayPairs);
}

export function npnEdges(part: PlacedPart): EdgePairs {
  return part.on ? cached(part, 1, npnPairs) : none;
}

export function resistorWeakEdges(part: PlacedPart): EdgePairs {
  return cached(part, 0, resistorPairs);
}

export { none as noEdges };
