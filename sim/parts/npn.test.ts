/*
 * Checks which transistor's tone a buzzer gets when several could supply one. The nets are
 * hand-made objects found by pin key, so no solver runs. The same parts go in as an array and as a
 * Map, because npnToneHz walks the two by separate paths that must agree.
 */
import { describe, expect, it } from 'vitest';
import { npnToneHz } from './npn';
import type { Net, PlacedPart } from './types';

const net = (level: Net['level']): Net => ({ members: [], level, volts: null, pwm: null, gpioPin: null, shorted: false, driven: false, weak: false });
const part = (id: string, type: string, extra: Partial<PlacedPart> = {}): PlacedPart => ({ id, type, props: {}, pinNames: {}, ...extra });

describe('npnToneHz', () => {
  const supply = net('high');
  const switched = net('low');
  // Nets are matched by identity, so the pins on the low side must share the one `switched`
  // object; an equal copy would not match.
  const nets = new Map<string, Net>([['z:1', supply], ['z:2', switched], ['q2:C', switched], ['q3:C', switched], ['q4:C', supply], ['q6:C', switched]]);
  const netOf = (key: string) => nets.get(key) ?? null;
  const buzzer = part('z', 'buzzer');
  const list = [
    part('q1', 'npn', { on: true, toneHz: 0 }), // silent
    part('q4', 'npn', { on: true, toneHz: 300 }), // its collector is on the high side
    part('q2', 'npn', { on: false, toneHz: 500 }), // off
    part('q3', 'npn', { on: true, toneHz: 440 }),
    part('q5', 'resistor', { on: true, toneHz: 100 }),
    part('q6', 'npn', { on: true, toneHz: 880 }), // a later one
  ];

  // A Map keeps insertion order, so q3 still comes before q6 and the answer is 440, not 880.
  const asMap = (parts: PlacedPart[]) => new Map(parts.map((p) => [p.id, p]));
  it.each<[string, Iterable<PlacedPart> | Map<string, PlacedPart>, number]>([
    ['an array', list, 440],
    ['a parts map', asMap(list), 440],
    ['an array without one', list.slice(0, 3), 0],
    ['a parts map without one', asMap(list.slice(0, 3)), 0],
  ])('takes the first transistor switching the low side, from %s', (_name, parts, hz) => {
    expect(npnToneHz(buzzer, parts, netOf)).toBe(hz);
  });
});
