// A page of its own for the bench's browser tests: the textures of real part
// drawings, and the scene of a large circuit for the benchmark.
import { definedTags } from '../../platform/kit';
import '../../sim/parts/drawings';
import { boardPartId, boardTable } from '../../sim/boards';
import { makePlacedPart, partTypeOf } from '../../sim/parts';
import type { CircuitWire, PlacedPart } from '../../sim/parts';
import { buildBenchScene } from '../../sim/eda/3d';
import type { BenchSceneState } from '../../sim/eda/3d';
import { benchTexture, drawingTextureImage } from '../../sim/eda/views';

/**
 * Wraps a bare element in the one member the texture functions are given here.
 */
const asPart = (el: Element): Pick<PlacedPart, 'el'> => ({ el: el as unknown as PlacedPart['el'] });

/** A drawing of w × d mm whose shadow root holds one SVG. */
function sizedDrawing(w: number, d: number): Element {
  const host = document.createElement('div');
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('width', `${w}mm`);
  svg.setAttribute('height', `${d}mm`);
  const r = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
  r.setAttribute('width', '100%');
  r.setAttribute('height', '100%');
  // The rectangle covers the whole drawing, so a correctly painted centre pixel reads [204, 0, 51,
  // 255].
  r.setAttribute('fill', '#c03');
  svg.appendChild(r);
  // An open root keeps the SVG reachable from outside through host.shadowRoot.
  host.attachShadow({ mode: 'open' }).appendChild(svg);
  return host;
}

/**
 * Takes the position as fractions of the canvas and answers [r, g, b, a]. On a canvas 200 wide, fx
 * 0.5 reads column 100; fractions must stay below 1, since 1 lands just outside and reads as
 * transparent black.
 */
function pixel(c: HTMLCanvasElement, fx: number, fy: number): number[] {
  const ctx = c.getContext('2d')!;
  return Array.from(ctx.getImageData(Math.floor(fx * c.width), Math.floor(fy * c.height), 1, 1).data);
}

/** Waits for a drawing's first painting. */
async function settled(el: Element): Promise<void> {
  // Elements without an updateComplete promise skip this wait and go on to the frames.
  const done = (el as { updateComplete?: Promise<unknown> }).updateComplete;
  if (done) await done;
  // The first callback runs before a frame is painted and the second in the frame after it, so one
  // painting lies between them.
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
}

const kitTags = () => definedTags.filter((t) => t !== 'velkor-netlabel');

/** A circuit of `n` parts of mixed types on the Uno, with `wires` wires between their pins. */
function bigCircuit(n: number, wires: number): BenchSceneState & { editor: { parts: Map<string, PlacedPart> } } {
  const types = ['led', 'resistor', 'pushbutton', 'potentiometer', 'rgbled', 'buzzer', 'servo', 'lcd1602', 'oled', 'neopixel', 'seg7', 'hcsr04', 'pir', 'dht22', 'relay', 'ldr'];
  const parts = new Map<string, PlacedPart>();
  const add = (type: string, id: string, i: number): PlacedPart => {
    // Parts stand ten to a row: i = 23 gives x 360 and y 180.
    const p = makePlacedPart(type, id, { x: (i % 10) * 120, y: Math.floor(i / 10) * 90 });
    const tag = id === boardPartId ? boardTable.uno.tag : partTypeOf(type)?.tag;
    p.el = tag ? (document.createElement(tag) as unknown as PlacedPart['el']) : null;
    parts.set(id, p);
    return p;
  };
  add('uno', boardPartId, 0);
  // The board takes place 0 and counts towards n, so this adds n - 1 parts. The types repeat every
  // sixteen, starting at 'resistor' for i = 1; 'led' first comes at i = 16.
  for (let i = 1; i < n; i++) add(types[i % types.length], `p${i}`, i);
  const list = [...parts.values()];
  const ends: Array<{ part: string; pin: string }> = [];
  for (const p of list) for (const pin of Object.keys(p.pinNames)) ends.push({ part: p.id, pin });
  const solverWires: CircuitWire[] = [];
  // Fixed strides spread the wires over the pins without random numbers, so equal arguments give
  // the same circuit. Wire 0 joins ends 0 and 5, wire 1 joins ends 7 and 18, and the remainder
  // wraps past the end of the list.
  for (let k = 0; k < wires; k++) solverWires.push({ a: ends[(k * 7) % ends.length], b: ends[(k * 13 + 5) % ends.length], fault: null });
  // Names such as "13" and "A0" count as port pins, while "GND" and "5V" give null. The port and
  // bit are the same for each match.
  const engine = { board: boardTable.uno, gpio: (name: string) => (/^\d+$|^A\d$/.test(name) ? { port: 'B', bit: 0 } : null) };
  return { engine: engine as unknown as BenchSceneState['engine'], editor: { parts }, solver: { wires: solverWires } };
}

const api = {
  async sized(w: number, d: number) {
    const el = sizedDrawing(w, d);
    const markup = benchTexture(asPart(el));
    if (!markup) return null;
    const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    const c = await drawingTextureImage(markup, asPart(el));
    // Number turns a size such as "10mm" into NaN, so the markup must carry bare numbers to pass a
    // comparison. Without an image, surface and fill are both null.
    return { markup: [Number(svg.getAttribute('width')), Number(svg.getAttribute('height'))], surface: c && [c.width, c.height], fill: c && pixel(c, 0.5, 0.5) };
  },
  async kitMarkups(): Promise<Array<{ tag: string; markup: string | null }>> {
    const els = kitTags().map((tag) => [tag, document.createElement(tag)] as const);
    // A custom element's connectedCallback runs only once it is in the document, so the whole set
    // is attached before the shared wait.
    for (const [, el] of els) document.getElementById('hidden')!.appendChild(el);
    await Promise.all(els.map(([, el]) => settled(el)));
    return els.map(([tag, el]) => ({ tag, markup: benchTexture(asPart(el)) }));
  },
  async oled() {
    const el = document.createElement('velkor-oled') as HTMLElement & { imageData: Uint8ClampedArray; redraw(): void };
    document.getElementById('hidden')!.appendChild(el);
    // Four bytes for each of 128 × 64 pixels, all 255, make the picture opaque white.
    el.imageData = new Uint8ClampedArray(128 * 64 * 4).fill(255);
    await settled(el);
    el.redraw();
    const markup = benchTexture(asPart(el))!;
    const c = await drawingTextureImage(markup, asPart(el));
    if (!c) return null;
    const svg = el.shadowRoot!.querySelector('svg')!;
    const fo = el.shadowRoot!.querySelector('foreignObject')!;
    const n = (e: Element, k: string) => Number(e.getAttribute(k));
    // The glass centre as a fraction of the drawing, the form pixel takes: x 10 and width 80 in a
    // drawing 100 wide give 0.5. Both elements need bare numbers in one unit.
    const gx = (n(fo, 'x') + n(fo, 'width') / 2) / n(svg, 'width');
    const gy = (n(fo, 'y') + n(fo, 'height') / 2) / n(svg, 'height');
    return { glass: pixel(c, gx, gy), board: pixel(c, 0.5, 0.3) };
  },
  // The unclosed tag cannot be parsed. The result is true only when the call resolves to null; a
  // rejection passes on to the test.
  broken: () => drawingTextureImage('<svg xmlns="http://www.w3.org/2000/svg"', asPart(sizedDrawing(10, 10))).then((c) => c === null),
  /** Builds the scene of a large circuit `runs` times; the best and median times and the scene's counts. */
  timeScene(n: number, wires: number, runs: number) {
    const state = bigCircuit(n, wires);
    const times: number[] = [];
    // This build is left out of the times, so first-use costs do not count, and the counts below
    // have a scene even with zero runs.
    let scene = buildBenchScene(state);
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      scene = buildBenchScene(state);
      times.push(performance.now() - t0);
    }
    // Without a comparator, sort compares as text and would put 10.2 before 9.1. With an even
    // number of runs the median is the upper of the middle two: index 2 of 4.
    times.sort((a, b) => a - b);
    return {
      best: times[0],
      median: times[Math.floor(times.length / 2)],
      meshes: scene.meshes.length,
      triangles: scene.stats.triangles,
      pins: scene.stats.pins,
      parts: scene.stats.parts,
      wires: scene.stats.wires,
      waiting: scene.waiting.length,
    };
  },
};

(window as unknown as { benchTest: typeof api }).benchTest = api;
// Set last, so a test that waits for this mark finds benchTest in place.
document.body.dataset.ready = '1';
