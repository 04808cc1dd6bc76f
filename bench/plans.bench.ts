// Wiring plans: the free-spot search on a canvas with no room left (all 70
// rings searched among 300 occupied rectangles), and the wiring context of the
// full part catalogue on a Mega circuit of 50 parts.
import { findFreeSpot, wireContext } from '../sim/workbench/wiring';
import { megaCircuit } from './mega-circuit';
import { best } from './timing';

export default function run(): void {
  // 20 × 15 tiles cover the 2200 × 1600 canvas.
  const occupied: Array<{ x: number; y: number; w: number; h: number }> = [];
  for (let i = 0; i < 20; i++) for (let j = 0; j < 15; j++) occupied.push({ x: i * 110, y: j * 107, w: 100, h: 97 });
  const canvas = { w: 2200, h: 1600 };
  let spot: unknown = 'unset';
  const ms = best(20, () => {
    spot = findFreeSpot({ w: 80, h: 60 }, { x: 1100, y: 800 }, occupied, canvas);
  });
  console.log(`findFreeSpot among ${occupied.length} rectangles, no free spot (${spot === null ? 'none found' : 'found one'}): ${ms.toFixed(2)} ms (goal under 30 ms)`);

  const c = megaCircuit();
  let entries = 0;
  const ctxMs = best(50, () => {
    entries = wireContext(c.sim).catalog.length;
  });
  console.log(`wireContext of the full catalogue (${entries} types) on a Mega circuit of 50 parts: ${ctxMs.toFixed(2)} ms (goal under 20 ms)`);
}
