// Run, stop, restart and speed, the status line and the run button that follow the engine.
import type { EngineStatus } from '../boards';
import type { HostBridge } from './host-bridge';
import { iconButton } from './icons';
import { refuseDuringJob } from './engine-job';
import { shellTexts } from './texts';
import type { Toast } from './toast';
import type { SimState } from './types';

/**
 * The order is what nextSpeed steps through, and 1 is the normal speed that leaves the button
 * unlit.
 */
export const speeds = [0.25, 0.5, 1, 2, 5, 10] as const;

export interface RunControlsOptions {
  bridge: HostBridge | null;
  toast: Toast;
  doc?: Document | null;
}

export interface RunControls {
  toggleRun(): void;
  stopAndReset(): void;
  restart(): void;
  nextSpeed(): void;
  setSpeed(speed: number): void;
  showEngineStatus(status: EngineStatus): void;
  /** Binds the four toolbar buttons and the engine's status report. */
  bind(): void;
}

export function createRunControls(sim: SimState, opts: RunControlsOptions): RunControls {
  const { bridge, toast } = opts;
  const doc = opts.doc === undefined ? (typeof document === 'undefined' ? null : document) : opts.doc;
  const byId = (id: string): HTMLElement | null => doc?.getElementById(id) ?? null;
  // "pause" until the first report that says running.
  let buttonState: 'run' | 'pause' = 'pause';
  // Last text written to the status slot. Starting empty, it lets the first report through, and
  // later reports with the same text leave the page alone.
  let statusText = '';
  // Stop resets the program to its start: "stopped" until it runs again, not "paused".
  let stopped = false;

  const toggleRun = (): void => {
    if (refuseDuringJob(sim, toast)) return;
    const engine = sim.engine;
    if (!engine.loaded) {
      bridge?.compileAndRun?.();
      toast(shellTexts.noFirmwareCompiling);
      return;
    }
    // The edited source needs a new build, so the old program is halted and reset before the host
    // compiles. Without a host that can compile, control falls through and the loaded program is
    // simply toggled.
    if (sim.sourceStale && bridge && typeof bridge.compileAndRun === 'function') {
      engine.stop();
      engine.reset();
      sim.netsChanged();
      bridge.compileAndRun();
      toast(shellTexts.programChanged);
      return;
    }
    if (engine.running) engine.stop();
    else engine.start();
  };

  const stopAndReset = (): void => {
    if (refuseDuringJob(sim, toast)) return;
    const engine = sim.engine;
    if (!engine.loaded) return;
    // Set before the engine halts, so that a status report made from inside stop() would already
    // read as stopped, not paused.
    stopped = true;
    engine.stop();
    engine.reset();
    sim.serialUI?.log.clear();
    sim.netsChanged();
    // Reported by hand so the line and button change even if the engine sends nothing; running
    // false leaves the stopped flag standing.
    showEngineStatus({ running: false, mhz: 0, cycles: 0 });
  };

  const restart = (): void => {
    if (refuseDuringJob(sim, toast)) return;
    const engine = sim.engine;
    if (!engine.loaded) return;
    engine.stop();
    engine.reset();
    // Called between stop and start because netsChanged asks for a frame refresh only while the
    // engine is not running.
    sim.netsChanged();
    engine.start();
  };

  const setSpeed = (speed: number): void => {
    sim.engine.speed = speed;
    const btn = byId('btn-speed');
    if (btn) {
      btn.textContent = `${speed}×`;
      btn.classList.toggle('on', speed !== 1);
    }
  };

  const nextSpeed = (): void => {
    // A speed that is not in the list gives -1, so the next one is index 0, 0.25. From 10, index
    // 5, (5 + 1) % 6 also wraps to 0.25.
    const at = (speeds as readonly number[]).indexOf(sim.engine.speed);
    const next = speeds[(at + 1) % speeds.length];
    // Goes through the record first, so a later wrapper around sim.setSpeed also sees changes made
    // by the button.
    sim.setSpeed ? sim.setSpeed(next) : setSpeed(next);
    toast(shellTexts.speedToast(next));
  };

  const showEngineStatus = (status: EngineStatus): void => {
    const engine = sim.engine;
    if (status.running) stopped = false;
    // No firmware outranks running, which outranks stopped. The mhz value is treated as hertz:
    // 16,000,000 with an engine.hz of 16,000,000 yields "16.0" and "1.00".
    const text = !engine.loaded
      ? shellTexts.statusNoFirmware
      : status.running
        ? shellTexts.statusRunning((status.mhz / 1_000_000).toFixed(1), (status.mhz / engine.hz).toFixed(2))
        : stopped
          ? shellTexts.statusStopped
          : shellTexts.statusPaused;
    if (text !== statusText) {
      statusText = text;
      const el = byId('status');
      if (el) {
        el.textContent = text;
        // The slot may cut the text; its title keeps it whole.
        el.title = text;
      }
    }
    // The button offers the opposite of the current state: a running engine shows the pause icon.
    const state = status.running ? 'run' : 'pause';
    if (state !== buttonState) {
      buttonState = state;
      const btn = byId('btn-run');
      if (btn)
        state === 'run'
          ? iconButton(btn, 'pause', shellTexts.pauseLabel)
          : iconButton(btn, 'play', shellTexts.runLabel);
    }
    bridge?.onStatus?.(JSON.stringify({ running: status.running, mhz: status.mhz }));
  };

  // Call once: the click listeners add up, and a doubled toggleRun would undo itself.
  const bind = (): void => {
    byId('btn-run')?.addEventListener('click', () => toggleRun());
    byId('btn-stop')?.addEventListener('click', () => stopAndReset());
    byId('btn-reset')?.addEventListener('click', () => restart());
    byId('btn-speed')?.addEventListener('click', () => nextSpeed());
    sim.engine.onStatus = showEngineStatus;
  };

  sim.setSpeed = setSpeed;
  return { toggleRun, stopAndReset, restart, nextSpeed, setSpeed, showEngineStatus, bind };
}
