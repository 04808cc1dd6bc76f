// Loading firmware into the engine and restarting it from power-up. Every load
// leaves the engine stopped; failures come back as false with a toast.
import { boardFamily } from '../boards';
import type { SimEngine } from '../boards';
import { feedAdcChannels } from '../parts';
import { firmwareFingerprint } from '../project';
import { messageOf, rebuildNets, writeAdcOverrides } from '../shell';
import type { SimState, Toast } from '../shell';
import { pageTexts as T } from './texts';

/** What a load resets in the subsystems that exist; each is skipped while absent. */
interface LoadHooks {
  timeTravel?: { reset?: () => void };
  serialUI?: { channels?: () => void; reset?: () => void; log: { clear(): void } };
}

/** An engine's EEPROM bytes, when it has them (as bytes, or as a store holding them). */
export function eepromOf(engine: SimEngine): Uint8Array | null {
  const own = (engine as { eeprom?: unknown }).eeprom;
  if (own instanceof Uint8Array) return own;
  const memory = (own as { memory?: unknown } | null | undefined)?.memory;
  return memory instanceof Uint8Array ? memory : null;
}

/** Standard base64 into bytes; throws the decoder's error on anything else. */
export function base64ToBytes(b64: string): Uint8Array {
  const text = atob(b64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

export interface FirmwareMembers {
  loadHexText(text: unknown, quiet?: unknown): boolean;
  loadHexB64(b64: unknown): boolean;
  loadFirmware(b64: unknown, kind: unknown): boolean;
  reboot(): boolean;
}

export function createFirmwareMembers(sim: SimState, toast: Toast): FirmwareMembers {
  const hooks = sim as SimState & LoadHooks;

  /** What every successful load resets, after the engine took the image. */
  const afterLoad = (): void => {
    try {
      hooks.timeTravel?.reset?.();
    } catch {
      // A recorder that cannot reset keeps its old frames; the load stands.
    }
    sim.baseline = firmwareFingerprint(sim.source);
    const serial = hooks.serialUI;
    if (serial) {
      serial.channels?.();
      if (serial.reset) serial.reset();
      else serial.log.clear();
    }
    rebuildNets(sim);
    feedAdcNow();
  };

  /** A fresh chip may read its analog inputs before the next frame refresh feeds them. */
  const feedAdcNow = (): void => {
    const solver = sim.solver;
    const parts = sim.editor?.parts;
    if (solver && parts) feedAdcChannels(parts, (key) => solver.netOf(key), sim.engine);
    writeAdcOverrides(sim);
  };

  /** Why an engine without a HEX loader refuses HEX text. */
  const noHexReason = (): string => {
    const fam = boardFamily(sim.engine.board);
    if (sim.engine.board.simcore) return T.simcoreNoHex;
    if (fam === 'rp2040') return T.picoRunsUf2;
    return T.runsHex;
  };

  const loadHexText = (text: unknown, quiet?: unknown): boolean => {
    sim.lineMap = null;
    try {
      const engine = sim.engine;
      if (typeof engine.loadHex !== 'function') throw new Error(noHexReason());
      const hex = String(text);
      const bytes = engine.loadHex(hex);
      sim.lastHex = hex;
      afterLoad();
      if (!quiet) toast(T.firmwareLoaded(bytes));
      return true;
    } catch (err) {
      toast(T.hexError(messageOf(err)));
      return false;
    }
  };

  const loadHexB64 = (b64: unknown): boolean => loadHexText(atob(String(b64)), false);

  const loadFirmware = (b64: unknown, kind: unknown): boolean => {
    if (kind !== 'uf2' && kind !== 'sim') return loadHexB64(b64);
    const engine = sim.engine;
    if (kind === 'sim' && !engine.board.simcore) {
      toast(T.otherBoard);
      return false;
    }
    try {
      const bytes = base64ToBytes(String(b64));
      // AVR boards take HEX text only; refusing here keeps the loaded firmware.
      if (boardFamily(engine.board) === 'avr' && !engine.board.simcore) throw new Error(T.runsHex);
      if (typeof engine.loadFirmware !== 'function')
        throw new Error(engine.board.simcore ? T.simcoreOnlySim : T.picoRunsUf2);
      const size = engine.loadFirmware(bytes, kind);
      // Only an image the engine accepted replaces the old firmware's records.
      sim.lineMap = null;
      sim.lastHex = null;
      afterLoad();
      toast(T.firmwareLoaded(size));
      return true;
    } catch (err) {
      toast(T.firmwareError(messageOf(err)));
      return false;
    }
  };

  const reboot = (): boolean => {
    const engine = sim.engine;
    const hex = sim.lastHex;
    if (typeof hex !== 'string') {
      if (!engine.loaded) return false;
      engine.reset();
      feedAdcNow();
      sim.netsChanged();
      return true;
    }
    const map = sim.lineMap ?? null;
    const baseline = sim.baseline;
    const before = eepromOf(engine);
    const copy = before ? before.slice() : null;
    const ok = loadHexText(hex, true);
    const after = eepromOf(engine);
    if (copy && after) {
      after.set(copy.length > after.length ? copy.subarray(0, after.length) : copy);
      // The recorder's power-up state must hold the kept EEPROM, or a return would replay from the reloaded one.
      if (ok) {
        try {
          hooks.timeTravel?.reset?.();
        } catch {
          // As after a load: the reboot stands.
        }
      }
    }
    sim.lineMap = map;
    sim.baseline = baseline;
    return ok;
  };

  return { loadHexText, loadHexB64, loadFirmware, reboot };
}
