// A stand-in board for the pad manager's tests: the pin knowledge's test circuit,
// a small design document, and design services that answer from it. Every
// placed part gets one pad per pin (numbered from 1); a pad's net comes from
// the `nets` table by "part:pin"; a net with copper on it forms one group, one
// without forms one group per pad.
import type { SimState } from '../../shell';
import { wiringCircuit } from '../wiring/testing';
import type { WiringCircuit } from '../wiring/testing';
import type { FootprintChoice, GeometryPad, PadController, PadDocument, PadServices } from './board-read';

export interface PadRigOptions {
  /** Parts by id: [type, designator]. */
  parts?: Record<string, readonly [string, string]>;
  /**
   * Ids that get a board placement at the start. A part listed in parts but not here is in the
   * circuit yet has no pads.
   */
  placed?: readonly string[];
  nets?: Record<string, string>;
  /** The PCB view's answer to `editable`; none: no PCB view at all. */
  editable?: boolean | null;
}

export interface PadRig {
  c: WiringCircuit;
  sim: SimState;
  doc: PadDocument;
  /**
   * The same object the sim holds as designServices, so replacing or deleting a member here
   * changes what the code under test finds.
   */
  services: PadServices;
  /** The PCB view stand-in's calls, in order. */
  calls: string[];
  /**
   * Gets "scene" or "nets" each time the matching hook on the sim is called.
   */
  changes: string[];
  ctl: PadController & { sel: { net: string | null; part: string | null }; editable: boolean };
  place(id: string): void;
}

/**
 * The order matters: defaultFp picks the first entry for most types and the second for an LED.
 */
export const standInFootprints: FootprintChoice[] = [
  { id: 'AXIAL-10.16', name: 'Axial resistor 10.16 mm', kind: 'tht' },
  { id: 'LED-5MM', name: 'LED 5 mm', kind: 'tht' },
  { id: 'SMD-0805', name: 'SMD 0805', kind: 'smd' },
];

const defaultFp = (type: string): FootprintChoice => (type === 'led' ? standInFootprints[1] : standInFootprints[0]);

/**
 * The services close over one document and compute their answers at each call, so a test can edit
 * r.doc in place and see the effect on the next call. Assigning a new object to r.doc would not
 * reach them.
 */
export function padRig(opts: PadRigOptions = {}): PadRig {
  const c = wiringCircuit('uno');
  const refs: Record<string, string> = {};
  for (const [id, [type, ref]] of Object.entries(opts.parts ?? {})) {
    c.place(type, id);
    refs[id] = ref;
  }
  const nets = opts.nets ?? {};
  const doc: PadDocument = { pcb: { placements: {}, fpAssign: {}, tracks: [], zones: [], testpoints: [] }, schem: { nc: {} } };
  const place = (id: string) => void (doc.pcb.placements[id] = { x: 0, y: 0, rot: 0, side: 'F' });
  for (const id of opts.placed ?? []) place(id);
  // An assigned id that is not in the list falls back to the type's default footprint.
  const footprintOf = (type: string, id: string): FootprintChoice =>
    standInFootprints.find((f) => f.id === doc.pcb.fpAssign[id]) ?? defaultFp(type);
  const services: PadServices = {
    buildBoardGeometry: () => {
      const pads: GeometryPad[] = [];
      for (const part of c.parts.values()) {
        if (part.id === 'board' || !doc.pcb.placements[part.id]) continue;
        // Pads lie in a row by pin index: the second pin gets number "2" and x 1.
        Object.keys(part.pinNames).forEach((pin, i) => {
          const net = nets[`${part.id}:${pin}`] ?? null;
          pads.push({ partId: part.id, num: String(i + 1), pin, net, x: i, y: 0, layer: 'F.Cu', tht: true });
        });
      }
      return { pads };
    },
    copperConnectivity: (g) => {
      const clusters = new Map<string, Map<number, unknown>>();
      // The index runs over the pads of the whole board, so it serves as a distinct group key.
      // Three pads of one net at 0, 2 and 5 without copper give three groups; with a track on that
      // net they all write key 0 and give one.
      g.pads.forEach((pad, i) => {
        if (!pad.net) return;
        const groups = clusters.get(pad.net) ?? new Map<number, unknown>();
        clusters.set(pad.net, groups);
        const joined = doc.pcb.tracks.some((t) => t.net === pad.net) || doc.pcb.zones.some((z) => z.net === pad.net);
        groups.set(joined ? 0 : i, true);
      });
      return { clusters };
    },
    footprintFor: (part) => (part.id === 'board' ? { fp: null, how: 'none' } : { fp: footprintOf(part.type, part.id), how: doc.pcb.fpAssign[part.id] ? 'assigned' : 'default' }),
    listFootprints: () => standInFootprints,
    // An empty designator passes through, because ?? replaces just null and undefined.
    designatorOf: (_doc, id) => refs[id] ?? '?',
    toggleNoConnect: (_sim, _doc, partId, pin) => {
      const part = c.parts.get(partId);
      if (!part || !(pin in part.pinNames)) return { ok: false, why: 'No such pin.' };
      const key = `${partId}:${pin}`;
      // Switching off deletes the key, so the table holds entries for marked pins and no false
      // values.
      if (doc.schem.nc[key]) delete doc.schem.nc[key];
      else doc.schem.nc[key] = true;
      return { ok: true, on: !!doc.schem.nc[key] };
    },
  };
  const calls: string[] = [];
  const changes: string[] = [];
  const ctl: PadRig['ctl'] = {
    sel: { net: null, part: null },
    editable: opts.editable ?? true,
    setHighlight(change) {
      Object.assign(ctl.sel, change);
    },
    canEdit: () => true,
  };
  // Null leaves the PCB view out, while an omitted option gives an editable one. The view reads
  // ctl.editable at each call, so a test can flip it later.
  if (opts.editable !== null) {
    ctl.pcb = {
      editable: () => ctl.editable,
      placeParts: (ids) => {
        calls.push(`place ${ids.join(',')}`);
        for (const id of ids) place(id);
        return ids.length;
      },
      autoRoute: async (net) => void calls.push(`route ${net ?? 'all'}`),
      runDrc: () => void calls.push('drc'),
      render: () => void calls.push('render'),
    };
  }
  // Object.assign extends the circuit's own sim and returns it, so r.sim and r.c.sim are one
  // object.
  const sim = Object.assign(c.sim, {
    designServices: services,
    edaDoc: doc,
    edaCtl: ctl,
    sceneChanged: () => void changes.push('scene'),
    netsChanged: () => void changes.push('nets'),
  }) as unknown as SimState;
  return { c, sim, doc, services, calls, changes, ctl, place };
}
