// A recording stand-in for the platform's audio output, for the sound's tests.
import type { AudioLike, GainLike, OscillatorLike, ParamLike } from './sound';

/**
 * Keeps each scheduled target in call order, so a test can check the times and constants as well
 * as the final level.
 */
export interface FakeParam extends ParamLike {
  targets: Array<[target: number, at: number, timeConstant: number]>;
  /** The last target set, else the start value. */
  readonly target: number;
}

export interface FakeOscillator extends OscillatorLike {
  frequency: FakeParam;
  started: boolean;
  /**
   * Null means stop was not called; 0 is a real stop time, so test against null and not for truth.
   */
  stoppedAt: number | null;
  output: unknown;
}

export interface FakeGain extends GainLike {
  gain: FakeParam;
  output: unknown;
}

/**
 * The lists keep each node ever made, stopped ones too, in order of creation. Time stands still
 * unless a test assigns currentTime.
 */
export interface FakeAudio extends AudioLike {
  state: string;
  currentTime: number;
  oscillators: FakeOscillator[];
  gains: FakeGain[];
  resumes: number;
  /** Oscillators started and not told to stop. */
  live(): FakeOscillator[];
}

/**
 * The members reach the object through p rather than this, so they also work when called detached.
 * Scheduling a target leaves value at its start: after param(1) and a target of 0, target reads 0
 * while value is still 1.
 */
function param(start: number): FakeParam {
  const p: FakeParam = {
    value: start,
    targets: [],
    get target() {
      return p.targets.length > 0 ? p.targets[p.targets.length - 1][0] : p.value;
    },
    setTargetAtTime(target, at, tc) {
      p.targets.push([target, at, tc]);
    },
  };
  return p;
}

/**
 * Pass another state, such as "suspended", to see whether the code under test calls resume.
 */
export function fakeAudio(state = 'running'): FakeAudio {
  const audio: FakeAudio = {
    state,
    currentTime: 0,
    destination: { kind: 'destination' },
    oscillators: [],
    gains: [],
    resumes: 0,
    createGain() {
      const g: FakeGain = {
        gain: param(1),
        output: null,
        connect(target) {
          g.output = target;
          // Returns the target as Web Audio's connect does, so calls can be chained.
          return target;
        },
      };
      audio.gains.push(g);
      return g;
    },
    createOscillator() {
      const o: FakeOscillator = {
        type: 'sine',
        frequency: param(440),
        started: false,
        stoppedAt: null,
        output: null,
        connect(target) {
          o.output = target;
          return target;
        },
        start() {
          o.started = true;
        },
        // The default of 0 makes a bare stop() record a time, which takes the oscillator out of
        // live().
        stop(when = 0) {
          o.stoppedAt = when;
        },
      };
      audio.oscillators.push(o);
      return o;
    },
    // The state changes at once, before the returned promise is awaited.
    resume() {
      audio.resumes++;
      audio.state = 'running';
      return Promise.resolve();
    },
    live() {
      // An oscillator told to stop at a future time already counts as silent, because currentTime
      // is not compared.
      return audio.oscillators.filter((o) => o.started && o.stoppedAt === null);
    },
  };
  return audio;
}

/** A storage over a map; `refuse` makes every call throw, as a blocked storage does. */
export function fakeStorage(initial: Record<string, string> = {}, refuse = false) {
  // The map is a copy, so writes never reach the record passed in; tests can look at it through
  // items even when the calls refuse.
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem(key: string): string | null {
      if (refuse) throw new Error('storage refused');
      return items.has(key) ? items.get(key)! : null;
    },
    setItem(key: string, value: string): void {
      if (refuse) throw new Error('storage refused');
      items.set(key, value);
    },
  };
}
