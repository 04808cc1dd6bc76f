/*
 * Builds, once at load, the ordered list of Mega header pin names with the port bit behind each.
 */
import { range } from './dict';
import type { PinAddress } from './types';

function bits(port: string, list: number[]): PinAddress[] {
  return list.map((b) => [port, b] as const);
}

/** Header pin name of the Mega to its port letter and bit. */
export const megaPinMap: ReadonlyArray<readonly [string, PinAddress]> = (() => {
  // The position is the digital pin number, 0 to 53, so inserting or dropping an entry renumbers
  // all that follow. Index 22, for example, is port A bit 0.
  const addr: PinAddress[] = [
    ['E', 0], ['E', 1], ['E', 4], ['E', 5], ['G', 5], ['E', 3],
    ...bits('H', [3, 4, 5, 6]),
    ...bits('B', [4, 5, 6, 7]),
    ['J', 1], ['J', 0], ['H', 1], ['H', 0],
    ...bits('D', [3, 2, 1, 0]),
    ...bits('A', range(0, 7)),
    ...bits('C', range(7, 0)),
    ['D', 7], ['G', 2], ['G', 1], ['G', 0],
    ...bits('L', range(7, 0)),
    ...bits('B', [3, 2, 1, 0]),
  ];
  const out: Array<readonly [string, PinAddress]> = addr.map((a, i) => [String(i), a] as const);
  range(0, 7).forEach((b) => out.push([`A${b}`, ['F', b]]));
  range(0, 7).forEach((b) => out.push([`A${b + 8}`, ['K', b]]));
  // These repeat the port bits of pins 20 and 21, so an address can have two names.
  out.push(['SDA', ['D', 1]], ['SCL', ['D', 0]]);
  return out;
})();
