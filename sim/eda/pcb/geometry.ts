// The one flattened geometry of the board in millimetres: pads with their
// nets, track segments, vias, zones, holes, texts and courtyards, and the
// parts that have no copper on the board. Built afresh on every use.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import { footprintFor, netNameMap, pinOfPad, placementTransform } from '../schematic';
import type { CopperLayer, EdaDocument, EdaSim, PadShape, Rotation, Side } from '../schematic';
import { copperLayers, viaKind, viaSpan } from './layers';
import type { ViaKind } from './layers';
import { effectiveDesignRules } from './rules';
import type { DesignRules } from './rules';
import { outlinePoints } from './kit';
import type { XY } from './kit';

export interface BoardPad {
  kind: 'pad';
  partId: string | null;
  num: string;
  pin: string | null;
  x: number;
  y: number;
  dx: number;
  dy: number;
  drill: number;
  shape: PadShape;
  net: string | null;
  layer: 'F.Cu' | 'B.Cu';
  tht: boolean;
  /** The part's designator (R1), when it has one: the name sentences use. */
  ref?: string;
  /** The test point's id, on test point and fiducial pads. */
  tp?: number;
  fid?: boolean;
}

export interface BoardSegment {
  kind: 'seg';
  id: number;
  a: XY;
  b: XY;
  w: number;
  net: string;
  layer: CopperLayer;
}

export interface BoardVia {
  kind: 'via';
  id: number;
  x: number;
  y: number;
  dia: number;
  drill: number;
  net: string;
  layers: CopperLayer[];
  vkind: ViaKind;
}

export interface BoardZone {
  kind: 'zone';
  id: number;
  pts: XY[];
  net: string;
  layer: CopperLayer;
  keepout: boolean;
}

export interface BoardHole {
  kind: 'hole';
  id: number;
  x: number;
  y: number;
  d: number;
}

export interface BoardTextItem {
  kind: 'text';
  x: number;
  y: number;
  layer: 'F.SilkS' | 'B.SilkS';
  size: number;
  text: string;
}

/** A part's designator as the silkscreen prints it, centred on its anchor. */
export interface BoardDesignator {
  partId: string;
  text: string;
  x: number;
  y: number;
  back: boolean;
}

export interface Courtyard {
  x: number;
  y: number;
  w: number;
  h: number;
  rot: number;
  side: Side;
  partId: string;
  pts: XY[];
}

export type UnplacedPart = { partId: string; why: 'no footprint' } | { partId: string; fp: string };

/** What the zones' fill needs beyond the items: the outline, the rules and the footprints' own holes. */
export interface BoardFillSource {
  outline: XY[];
  rules: DesignRules;
  footHoles: Array<{ x: number; y: number; d: number }>;
}

export interface BoardGeometry {
  pads: BoardPad[];
  segs: BoardSegment[];
  vias: BoardVia[];
  zones: BoardZone[];
  holes: BoardHole[];
  texts: BoardTextItem[];
  courtyards: Courtyard[];
  unplaced: UnplacedPart[];
  unmapped: Array<{ partId: string; pad: string }>;
  layers: CopperLayer[];
  /** The placed parts' designators; absent on a geometry built by hand. */
  designators?: BoardDesignator[];
  /** Present on a board's own geometry: lets copper connectivity fill the zones it joins through. */
  fill?: BoardFillSource;
}

/** A net map a caller already holds: pin key to net name. */
export interface NetMapHolder {
  map: Readonly<Record<string, string>>;
}


const isNcText = (pin: string | null): boolean => pin !== null && /^n\/?c$/i.test(pin);
const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** The geometry of the document's board and the circuit's parts; the net map may be handed in. */
export function buildBoardGeometry(sim: EdaSim, doc: EdaDocument, nets?: NetMapHolder | null): BoardGeometry {
  const pcb = doc.pcb;
  const rules = effectiveDesignRules(pcb);
  const map = (nets ?? netNameMap(sim, doc)).map;
  const netOf = (partId: string, pin: string): string | null => {
    const key = `${partId}:${pin}`;
    return own(map, key) ? map[key] : null;
  };
  const board = sim.engine.board;
  const g: BoardGeometry = {
    pads: [],
    segs: [],
    vias: [],
    zones: [],
    holes: [],
    texts: [],
    courtyards: [],
    unplaced: [],
    unmapped: [],
    layers: copperLayers(pcb),
    fill: { outline: outlinePoints(pcb.outline), rules, footHoles: [] },
    designators: [],
  };
  const refs = doc.schem.refs;
  for (const part of sim.editor?.parts.values() ?? []) {
    if (part.type === netLabelType) continue;
    const placement = own(pcb.placements, part.id) ? pcb.placements[part.id] : undefined;
    const fp = footprintFor(part, doc, board, boardPartId).fp;
    if (!fp) {
      // A board set to carry no board footprint leaves the board part out, even with an old placement.
      if (part.id !== boardPartId || (placement && pcb.noBoard !== true)) g.unplaced.push({ partId: part.id, why: 'no footprint' });
      continue;
    }
    if (!placement) {
      g.unplaced.push({ partId: part.id, fp: fp.id });
      continue;
    }
    const rot: Rotation | number = placement.rot ?? 0;
    const side: Side = placement.side === 'B' ? 'B' : 'F';
    const at = placementTransform(placement);
    if (fp.courtyard) {
      const { x, y, w, h } = fp.courtyard;
      const pts = [at(x, y), at(x + w, y), at(x + w, y + h), at(x, y + h)];
      g.courtyards.push({ x: pts[0].x, y: pts[0].y, w, h, rot, side, partId: part.id, pts });
    }
    for (const h of fp.holes) g.fill!.footHoles.push({ ...at(h.x, h.y), d: h.d });
    const anchor = at(fp.ref?.x ?? 0, fp.ref?.y ?? -3);
    const text = own(refs, part.id) ? refs[part.id] : part.id === boardPartId ? 'A1' : part.id;
    g.designators!.push({ partId: part.id, text, x: anchor.x, y: anchor.y, back: side === 'B' });
    const swap = Math.round(rot / 90) % 2 !== 0;
    const layer = side === 'B' ? 'B.Cu' : 'F.Cu';
    const tht = fp.kind !== 'smd';
    // Pads moved by the placement's own transform: the same sums as placedPads, without copying each pad.
    for (const pad of fp.pads) {
      const pin = pinOfPad(part, pad);
      if (pin === null && !isNcText(pad.pin)) {
        g.unmapped.push({ partId: part.id, pad: pad.num });
        continue;
      }
      const wp = at(pad.x, pad.y);
      g.pads.push({
        kind: 'pad',
        partId: part.id,
        num: pad.num,
        pin,
        x: wp.x,
        y: wp.y,
        dx: swap ? pad.dy : pad.dx,
        dy: swap ? pad.dx : pad.dy,
        drill: pad.drill,
        shape: pad.shape,
        net: pin === null ? null : netOf(part.id, pin),
        layer,
        tht,
        ...(own(doc.schem.refs, part.id) ? { ref: doc.schem.refs[part.id] } : {}),
      });
    }
  }
  for (const t of pcb.tracks) {
    const pts = t.pts;
    const { id, w, net, layer } = t;
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i];
      if (i + 1 < pts.length) {
        const q = pts[i + 1];
        g.segs.push({ kind: 'seg', id, a: { x: p.x, y: p.y }, b: { x: q.x, y: q.y }, w, net, layer });
      }
      if (p.via > 0) {
        g.vias.push({
          kind: 'via',
          id,
          x: p.x,
          y: p.y,
          dia: p.via,
          drill: p.vdrill || rules.viaDrill,
          net,
          layers: viaSpan(pcb, p),
          vkind: viaKind(pcb, p),
        });
      }
    }
  }
  for (const z of pcb.zones) {
    g.zones.push({
      kind: 'zone',
      id: z.id,
      pts: z.pts.map(([x, y]) => ({ x, y })),
      net: z.net,
      layer: z.layer,
      keepout: z.keepout === true,
    });
  }
  for (const h of pcb.holes) g.holes.push({ kind: 'hole', id: h.id, x: h.x, y: h.y, d: h.d });
  for (const t of pcb.texts) g.texts.push({ kind: 'text', x: t.x, y: t.y, layer: t.layer, size: t.size, text: t.text });
  for (const tp of pcb.testpoints) {
    const fid = tp.kind === 'fiducial';
    g.pads.push({
      kind: 'pad',
      partId: null,
      num: fid ? 'FID' : 'TP',
      pin: null,
      x: tp.x,
      y: tp.y,
      dx: 1,
      dy: 1,
      drill: 0,
      shape: 'circle',
      net: tp.net === '' ? null : tp.net,
      layer: tp.side === 'B' ? 'B.Cu' : 'F.Cu',
      tht: false,
      tp: tp.id,
      fid,
    });
  }
  return g;
}
