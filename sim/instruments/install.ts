// One-line installers for start-up: the serial monitor with its engine
// callbacks, the simulation sound with its button, and the page API members
// that read them.
import type { SimEngine } from '../boards';
import { fillPlotter, fillSerialPanel } from './serial-markup';
import { createSerialMonitor } from './serial-monitor';
import type { SerialMonitor, SerialMonitorOptions } from './serial-monitor';
import { createSimSound } from './sound';
import type { SimSound, SoundInfo, SoundOptions, SoundPart } from './sound';
import { instrumentTexts } from './texts';

export const serialPanelMinHeight = 640;
export const plotSeriesTail = 20;

/** The members of the shared state these installers read and set. */
export interface InstrumentSim {
  engine: SimEngine;
  serialUI?: unknown;
  updateSound?: (parts: Map<string, never>) => void;
  [key: string]: unknown;
}

export interface SerialInstallOptions extends SerialMonitorOptions {
  /** The serial panel; `serial-panel` of the page when not given. */
  panel?: HTMLElement | null;
  /** The plotter overlay; `plotter` of the page when not given. */
  plotter?: HTMLElement | null;
  /** Receives every chunk of channel 0 too (the host's `onSerial`). */
  forward?: ((text: string) => void) | null;
  /** The window height that decides whether the panel shows at start; the window's own when not given. */
  windowHeight?: number;
}

/**
 * Builds the serial monitor, keeps it as `serialUI`, points the engine's
 * serial callbacks at it and shows the panel on windows at least 640 px high.
 */
export function installSerialUI(sim: InstrumentSim, opts: SerialInstallOptions = {}): SerialMonitor {
  const doc = opts.doc ?? document;
  const panel = opts.panel ?? doc.getElementById('serial-panel');
  const plotter = opts.plotter ?? doc.getElementById('plotter');
  if (panel) fillSerialPanel(panel);
  if (plotter) fillPlotter(plotter);
  const ui = createSerialMonitor(sim, { ...opts, doc });
  sim.serialUI = ui;
  const forward = opts.forward ?? null;
  sim.engine.onSerial = (text: string) => {
    ui.push(text, 0);
    forward?.(text);
  };
  sim.engine.onSerialChannel = (channel: number, text: string) => ui.push(text, channel);
  const height = opts.windowHeight ?? (typeof window === 'undefined' ? 0 : window.innerHeight);
  if (panel && height >= serialPanelMinHeight) panel.classList.add('open');
  return ui;
}

export interface SoundInstallOptions extends SoundOptions {
  doc?: Document | null;
}

/**
 * Makes the simulation sound, sets `updateSound`, `soundEnabled`,
 * `setSoundEnabled`, `resumeSound` and `soundInfo` on the state, binds
 * `btn-sound`, and resumes the audio on every pointer and key press.
 */
export function installSound(sim: InstrumentSim, opts: SoundInstallOptions = {}): SimSound {
  const sound = createSimSound(opts);
  const doc = opts.doc === undefined ? (typeof document === 'undefined' ? null : document) : opts.doc;
  sim.updateSound = (parts) => sound.updateSound(parts as unknown as Map<string, SoundPart>);
  sim.setSoundEnabled = (on: boolean) => sound.setSoundEnabled(on);
  sim.resumeSound = () => sound.resumeSound();
  sim.soundInfo = () => sound.soundInfo();
  Object.defineProperty(sim, 'soundEnabled', { get: () => sound.soundEnabled, configurable: true, enumerable: true });
  if (!doc) return sound;
  const btn = doc.getElementById('btn-sound');
  const paint = (): void => {
    if (!btn) return;
    const on = sound.soundEnabled;
    btn.classList.toggle('on', on);
    btn.classList.toggle('off', !on);
    btn.setAttribute('aria-pressed', on ? 'true' : 'false');
    if (!btn.title) btn.title = instrumentTexts.soundTitle;
  };
  btn?.addEventListener('click', () => {
    sound.setSoundEnabled(!sound.soundEnabled);
    if (sound.soundEnabled) sound.resumeSound();
    paint();
  });
  paint();
  const wake = (): void => sound.resumeSound();
  doc.addEventListener('pointerdown', wake, true);
  doc.addEventListener('keydown', wake, true);
  return sound;
}

/** The page API members that read the serial log, the plotter and the sound. */
export interface InstrumentPageApi {
  serialLines(): Array<{ t: number; ch: number; text: string }>;
  plotSeries(): Record<string, number[]>;
  soundStats(): SoundInfo;
}

/** The members to add to the page API; each reads the state at call time. */
export function instrumentPageApi(sim: InstrumentSim): InstrumentPageApi {
  const ui = (): SerialMonitor | null => {
    const found = sim.serialUI as SerialMonitor | undefined;
    return found && typeof found === 'object' && found.log ? found : null;
  };
  return {
    serialLines() {
      const log = ui()?.log;
      return log ? log.lines.map((l) => ({ t: l.t, ch: l.ch, text: l.text })) : [];
    },
    plotSeries() {
      const out = Object.create(null) as Record<string, number[]>;
      const plot = ui()?.plot;
      if (plot) for (const [name, values] of plot.series) out[name] = values.slice(-plotSeriesTail);
      return out;
    },
    soundStats() {
      const info = sim.soundInfo;
      if (typeof info === 'function') return info() as SoundInfo;
      return { enabled: true, voices: 0, state: 'none' };
    },
  };
}
