// The schematic's pointer-move searches: the nearest pin tip over 2000 tips
// and the nearest wire point over 4000 segments (goal under 1 ms a call), on
// lists made once per drawing pass, as the canvas makes them.
import { nearestPinTip, nearestWirePoint, pinTips, wireKey, wirePaths } from '../sim/eda/schematic';
import { designFixture } from '../sim/eda/testing';
import type { FixturePart } from '../sim/eda/testing';
import { best } from './timing';

function schematic() {
  const parts: FixturePart[] = Array.from({ length: 1000 }, (_, i) => ({ id: `r${i}`, type: 'resistor' }));
  // Each resistor's pin 2 to the next one's pin 1, through one corner: four segments a wire.
  const wires = Array.from({ length: 1000 }, (_, i) => [`r${i}:2`, `r${(i + 1) % 1000}:1`] as const);
  const f = designFixture({ parts, wires });
  for (let i = 0; i < 1000; i++) f.doc.schem.place[`r${i}`] = { x: (i % 40) * 8, y: Math.floor(i / 40) * 10, rot: 0, mir: false };
  for (const w of f.wires) {
    const a = f.doc.schem.place[w.a.part];
    f.doc.schem.routes[wireKey(w)] = { pts: [[a.x + 5, a.y + 8]], end: 'both', exact: false };
  }
  return f;
}

export default function run(): void {
  const f = schematic();
  let pins = pinTips(f.sim, f.doc);
  let paths = wirePaths(f.sim, f.doc);
  const segments = paths.reduce((n, p) => n + p.pts.length - 1, 0);
  const pass = best(20, () => {
    pins = pinTips(f.sim, f.doc);
    paths = wirePaths(f.sim, f.doc);
  });
  const calls = 200;
  const points = Array.from({ length: calls }, (_, i) => ({ x: (i * 37) % 320, y: (i * 53) % 250 }));
  const perCall = (fn: (p: { x: number; y: number }) => unknown) =>
    best(20, () => {
      for (const p of points) fn(p);
    }) / calls;
  const tip = perCall((p) => nearestPinTip(f.sim, f.doc, p, 0.9, undefined, pins));
  const wire = perCall((p) => nearestWirePoint(f.sim, f.doc, p, 0.6, undefined, paths));
  console.log(`pin tips ${pins.length}, wire segments ${segments}`);
  console.log(`nearestPinTip: ${(tip * 1000).toFixed(1)} µs a call (goal under 1 ms)`);
  console.log(`nearestWirePoint: ${(wire * 1000).toFixed(1)} µs a call (goal under 1 ms)`);
  console.log(`pin tips and wire paths of one drawing pass: ${pass.toFixed(2)} ms`);
}
