/*
 * Derives two judgements from a board record: what its 5 V and 3.3 V rails can supply, and how
 * closely the simulator follows the real chip. Both look at the simcore flag and the board family,
 * but they rank them differently. For a simulator-core board of the rp2040 family, the family
 * decides the rails, while the flag decides the fidelity.
 */
import { boardFamily } from './board-table';
import { fidelityTexts as F, railTexts as R } from './pin-texts';
import type { BoardRecord } from './types';

export interface SupplyRail {
  id: '5V' | '3V3';
  /** Which board pin names belong to the rail. */
  pins: RegExp;
  volts: number;
  limitMa: number;
  source: string;
}

/** The board's two supply rails with their current limits. */
export function supplyRails(rec: BoardRecord): SupplyRail[] {
  const family = boardFamily(rec);
  if (rec.simcore && family !== 'rp2040') {
    return [
      { id: '5V', pins: /^(5V|VIN|VBUS|IOREF)(\.\d+)?$/, volts: 5, limitMa: 500, source: R.coreUsb },
      {
        id: '3V3',
        pins: /^(3V3|3\.3V)(\.\d+)?$/,
        volts: 3.3,
        limitMa: rec.mcu.startsWith('ESP') ? 500 : 150,
        source: R.coreRegulator,
      },
    ];
  }
  if (family === 'rp2040') {
    return [
      { id: '5V', pins: /^(VBUS|VSYS)$/, volts: 5, limitMa: 500, source: R.picoUsb },
      { id: '3V3', pins: /^3V3$/, volts: 3.3, limitMa: 300, source: R.picoRegulator },
    ];
  }
  // These patterns have no end anchor, unlike the ones above, so any name that merely starts with
  // 5V, such as "5V.2", counts as on the rail.
  return [
    { id: '5V', pins: /^(5V|VIN|IOREF)/, volts: 5, limitMa: 500, source: R.avrUsb },
    { id: '3V3', pins: /^(3V3|3\.3V)/, volts: 3.3, limitMa: 50, source: R.avrRegulator },
  ];
}

export interface BoardFidelity {
  level: 'model' | 'partial' | 'full';
  note: string;
}

/** How faithfully the board is simulated. */
export function boardFidelity(rec: BoardRecord): BoardFidelity {
  if (rec.simcore) {
    // A record without a core count is treated as single-core and gets no extra sentence.
    const cores = (rec.cores ?? 1) > 1 ? F.twoCores : '';
    return { level: 'model', note: F.modelStart + cores + F.modelEnd(rec.mcu) };
  }
  if (boardFamily(rec) === 'rp2040') return { level: 'partial', note: F.rp2040 };
  return { level: 'full', note: F.avr };
}
