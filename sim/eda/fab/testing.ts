// Fixture boards of the manufacturing tests and a strict ZIP reader (tests and benchmarks only).
import { createRequire } from 'node:module';
import { boardPartId } from '../../boards';
import { assignDesignators } from '../schematic';
import { designFixture } from '../testing';
import type { DesignFixture } from '../testing';

type Pt = { x: number; y: number; via?: number; vdrill?: number; vfrom?: string; vto?: string };
const track = (id: number, net: string, layer: string, pts: ReadonlyArray<Pt | [number, number]>, w = 0.25) => ({
  id,
  w,
  net,
  layer,
  pts: pts.map((p) => (Array.isArray(p) ? { x: p[0], y: p[1] } : p)),
});

/** A fixture with its designators given, as the schematic gives them. */
function named(f: DesignFixture): DesignFixture {
  assignDesignators(f.doc, f.parts, boardPartId);
  return f;
}

/**
 * Two layers: a through-hole and a surface resistor, a DIP chip, one part on
 * the back turned 90°, tracks on both sides joined by a via, a ground pour,
 * a mounting hole, a text on each side and a value with a comma and a quote.
 */
export function twoLayerBoard(): DesignFixture {
  return named(
    designFixture({
      parts: [
        { id: 'r1', type: 'resistor', props: { value: 220 } },
        { id: 'r2', type: 'resistor', props: { value: 10000 } },
        { id: 'u1', type: 'dip8', pins: ['1', '2', '3', '4', '5', '6', '7', '8'] },
        { id: 'r3', type: 'resistor', props: { value: '4,7"' } },
      ],
      wires: [
        ['r1:2', 'u1:1'],
        ['r2:1', 'u1:8'],
        ['r3:1', 'u1:4'],
        ['u1:4', 'board:GND.1'],
      ],
      doc: {
        pcb: {
          noBoard: true,
          outline: { shape: 'rect', x: 5, y: 5, w: 50, h: 40, r: 0 },
          fpAssign: { r1: 'AXIAL-10.16', r2: 'SMD-0805', u1: 'DIP-8', r3: 'SMD-0805' },
          placements: {
            r1: { x: 12, y: 12, rot: 0, side: 'F' },
            r2: { x: 40, y: 12, rot: 0, side: 'F' },
            u1: { x: 22, y: 25, rot: 0, side: 'F' },
            r3: { x: 40, y: 32, rot: 90, side: 'B' },
          },
          tracks: [
            track(1, 'N1', 'F.Cu', [[22.16, 12], [22, 25]]),
            track(2, 'N2', 'F.Cu', [[41, 12], { x: 45, y: 20, via: 0.8, vdrill: 0.4 }]),
            track(3, 'N2', 'B.Cu', [[45, 20], [45.5, 35.25]], 0.3),
          ],
          zones: [{ id: 4, net: 'GND', layer: 'B.Cu', keepout: false, pts: [[6, 6], [54, 6], [54, 44], [6, 44]] }],
          holes: [{ id: 5, x: 50, y: 40, d: 3.2 }],
          texts: [
            { id: 6, x: 8, y: 38, layer: 'F.SilkS', size: 1.5, text: 'Velkor 1.0' },
            { id: 7, x: 52, y: 8, layer: 'B.SilkS', size: 1, text: 'BACK' },
          ],
          nextId: 8,
        },
      },
    }),
  );
}

/** Four layers: tracks on every layer, a blind via F.Cu-In1.Cu and a through via. */
export function fourLayerBoard(): DesignFixture {
  return named(
    designFixture({
      parts: [
        { id: 'r1', type: 'resistor', props: { value: 1000 } },
        { id: 'r2', type: 'resistor', props: { value: 1000 } },
      ],
      wires: [['r1:2', 'r2:1']],
      doc: {
        pcb: {
          noBoard: true,
          layerCount: 4,
          outline: { shape: 'rect', x: 0, y: 0, w: 30, h: 20, r: 0 },
          fpAssign: { r1: 'SMD-0805', r2: 'AXIAL-10.16' },
          placements: { r1: { x: 6, y: 6 }, r2: { x: 12, y: 14 } },
          tracks: [
            track(1, 'N1', 'F.Cu', [[7, 6], { x: 10, y: 6, via: 0.6, vdrill: 0.3, vfrom: 'F.Cu', vto: 'In1.Cu' }]),
            track(2, 'N1', 'In1.Cu', [[10, 6], { x: 20, y: 6, via: 0.8, vdrill: 0.4 }]),
            track(3, 'N1', 'In2.Cu', [[20, 6], [20, 12]]),
            track(4, 'N1', 'B.Cu', [[20, 12], [22.16, 14]]),
          ],
          nextId: 5,
        },
      },
    }),
  );
}

export interface ZipEntry {
  fileName: string;
  generalPurposeBitFlag: number;
  compressionMethod: number;
  lastModFileDate: number;
  lastModFileTime: number;
  crc32: number;
  uncompressedSize: number;
  data: Buffer;
}
interface YauzlZip {
  readEntry(): void;
  on(event: 'entry', fn: (e: Omit<ZipEntry, 'data'>) => void): void;
  on(event: 'end' | 'error', fn: (e?: Error) => void): void;
  openReadStream(e: Omit<ZipEntry, 'data'>, fn: (err: Error | null, s: NodeJS.ReadableStream) => void): void;
}

/** Every entry of an archive as an independent, strict ZIP reader reads it, in stored order. */
export function readZipEntries(zip: Uint8Array): Promise<ZipEntry[]> {
  const yauzl = createRequire(import.meta.url)('yauzl') as {
    fromBuffer(b: Buffer, o: { lazyEntries: boolean; strictFileNames: boolean }, fn: (err: Error | null, z: YauzlZip) => void): void;
  };
  return new Promise((resolve, reject) => {
    const list: ZipEntry[] = [];
    yauzl.fromBuffer(Buffer.from(zip), { lazyEntries: true, strictFileNames: true }, (err, z) => {
      if (err) return reject(err);
      z.on('error', reject);
      z.on('end', () => resolve(list));
      z.on('entry', (e) => {
        z.openReadStream(e, (e2, s) => {
          if (e2) return reject(e2);
          const parts: Buffer[] = [];
          s.on('data', (c: Buffer) => parts.push(c));
          s.on('end', () => {
            list.push({ ...e, fileName: e.fileName, data: Buffer.concat(parts) });
            z.readEntry();
          });
        });
      });
      z.readEntry();
    });
  });
}
