// Simulation sound: buzzers at the tone the firmware plays, turning servos and
// steppers as a hum that rises with their speed. One voice per sounding part,
// at most eight.
import { soundStorageKey } from './texts';

export const maxVoices = 8;
/**
 * Eight buzzers at once add up to 8 × 0.045 = 0.36 before this factor and 0.324 after it, so a
 * full set of voices stays below full scale.
 */
export const masterGain = 0.9;
export const buzzerGain = 0.045;
export const glideSeconds = 0.03;
export const fadeSeconds = 0.02;
/**
 * Four fade time constants (4 × 0.02 s). By then about 2 % of the level is left, so the oscillator
 * stops without an audible click. Raise it together with fadeSeconds.
 */
export const stopAfterSeconds = 0.08;
/**
 * In degrees per second. A part turning at exactly this speed is still silent.
 */
export const humThreshold = 15;

/** The few members of an audio parameter that the voices use. */
export interface ParamLike {
  value: number;
  setTargetAtTime(target: number, startTime: number, timeConstant: number): unknown;
}
export interface NodeLike {
  connect(target: unknown): unknown;
}
export interface GainLike extends NodeLike {
  gain: ParamLike;
}
export interface OscillatorLike extends NodeLike {
  type: string;
  frequency: ParamLike;
  start(when?: number): void;
  stop(when?: number): void;
}
/** The audio output, as far as the sound needs it; a platform context satisfies it. */
export interface AudioLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  createGain(): GainLike;
  createOscillator(): OscillatorLike;
  resume(): Promise<unknown> | unknown;
}

export type AudioFactory = () => AudioLike | null | undefined;

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A sounding part as far as the sound reads it. */
export interface SoundPart {
  id: string;
  type: string;
  hz?: number;
  angle?: unknown;
  el?: unknown;
  [more: string]: unknown;
}

export interface SoundInfo {
  enabled: boolean;
  voices: number;
  state: string;
}

export interface SimSound {
  readonly soundEnabled: boolean;
  setSoundEnabled(on: boolean): void;
  resumeSound(): void;
  soundInfo(): SoundInfo;
  updateSound(parts: Map<string, SoundPart> | Iterable<SoundPart>): void;
}

export interface SoundOptions {
  /** Makes the audio output; nothing or a throw means the platform has none. */
  audioContextFactory?: AudioFactory;
  storage?: StorageLike | null;
  /** Wall-clock milliseconds. */
  now?: () => number;
}

interface Voice {
  osc: OscillatorLike;
  gain: GainLike;
  type: string;
  hz: number;
  level: number;
  /** The frame number at which the part last sounded. */
  frame: number;
}

interface Motion {
  angle: number;
  at: number;
}

function platformAudio(): AudioLike | null {
  const g = globalThis as { AudioContext?: new () => AudioLike; webkitAudioContext?: new () => AudioLike };
  // Older WebKit browsers offer the constructor only under the prefixed name. The constructor may
  // throw; ensureContext catches that.
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

function pageStorage(): StorageLike | null {
  try {
    // With storage blocked by the browser, merely reading localStorage can throw, so the typeof
    // test alone is not enough.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function pageNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * The element's angle wins over the part's own. Null and undefined are tested apart from the
 * number conversion because Number(null) is 0, which would pass for a real position. The result is
 * null when neither place holds a finite number.
 */
function angleOf(part: SoundPart): number | null {
  const el = part.el as { angle?: unknown } | null | undefined;
  const fromEl = el && typeof el === 'object' ? Number(el.angle) : NaN;
  if (el && typeof el === 'object' && el.angle !== undefined && el.angle !== null && Number.isFinite(fromEl)) return fromEl;
  if (part.angle === undefined || part.angle === null) return null;
  const own = Number(part.angle);
  return Number.isFinite(own) ? own : null;
}

/** The hum of a motor turning this many degrees per second: frequency and gain. */
export function humOf(speed: number): { hz: number; gain: number } {
  // At 300 degrees per second this gives 130 + 60 = 190 Hz and a gain of 0.004 + 0.005 = 0.009.
  // The pitch stops rising at 700 degrees per second (270 Hz), the gain at 960 (0.02).
  return { hz: 130 + Math.min(140, speed / 5), gain: Math.min(0.02, 0.004 + speed / 60000) };
}

export function createSimSound(opts: SoundOptions = {}): SimSound {
  const factory = opts.audioContextFactory ?? platformAudio;
  // Only a missing option falls back to the page's storage; an explicit null means that nothing is
  // read or kept.
  const storage = opts.storage === undefined ? pageStorage() : opts.storage;
  const now = opts.now ?? pageNow;
  const voices = new Map<string, Voice>();
  const motions = new Map<string, Motion>();
  let ctx: AudioLike | null = null;
  let master: GainLike | null = null;
  // Set once the factory yields nothing or building the output throws. It is not cleared again, so
  // later frames do not retry a failing constructor.
  let noAudio = false;
  let frame = 0;
  let wallNow = 0;

  let enabled = true;
  try {
    // Only a stored '0' turns sound off; a missing key or another value leaves it on.
    if (storage?.getItem(soundStorageKey) === '0') enabled = false;
  } catch {
    // A storage refusal leaves sound on.
  }

  function ensureContext(): AudioLike | null {
    if (ctx || noAudio) return ctx;
    try {
      const made = factory();
      if (!made) {
        noAudio = true;
        return null;
      }
      const gain = made.createGain();
      gain.gain.value = masterGain;
      gain.connect(made.destination);
      // Assigned only after the master gain is connected, so ctx and master are either both set or
      // both null.
      ctx = made;
      master = gain;
    } catch {
      noAudio = true;
      ctx = null;
      master = null;
    }
    return ctx;
  }

  // Starts or updates the voice of one part for the current frame. It needs ctx to be set, which
  // updateSound ensures before it visits parts.
  function voice(id: string, type: string, hz: number, level: number): void {
    const audio = ctx!;
    let v = voices.get(id);
    const t = audio.currentTime;
    if (!v) {
      // A ninth part stays silent. Stale voices are removed after the visits, so a place freed in
      // this frame can be taken in the next one.
      if (voices.size >= maxVoices) return;
      try {
        const osc = audio.createOscillator();
        const gain = audio.createGain();
        osc.type = type;
        osc.frequency.value = hz;
        // The voice starts at zero and glides up to its level, which avoids a click at the start.
        gain.gain.value = 0;
        osc.connect(gain);
        gain.connect(master);
        osc.start();
        // No requested frequency or level is negative, so -1 makes both comparisons below differ
        // and sets the first targets.
        v = { osc, gain, type, hz: -1, level: -1, frame };
        voices.set(id, v);
      } catch {
        return;
      }
    }
    v.frame = frame;
    if (v.type !== type) v.osc.type = v.type = type;
    // A new target only when it changed, so the parameter timelines stay short.
    if (v.hz !== hz) {
      v.osc.frequency.setTargetAtTime(hz, t, glideSeconds);
      v.hz = hz;
    }
    if (v.level !== level) {
      v.gain.gain.setTargetAtTime(level, t, glideSeconds);
      v.level = level;
    }
  }

  function silence(id: string, v: Voice): void {
    // Removed first, so the place is free even if the fade or the stop throws. A Map allows
    // deleting the current entry during forEach.
    voices.delete(id);
    try {
      const t = ctx ? ctx.currentTime : 0;
      v.gain.gain.setTargetAtTime(0, t, fadeSeconds);
      v.osc.stop(t + stopAfterSeconds);
    } catch {
      // A voice that will not stop is forgotten all the same.
    }
  }

  function silenceAll(): void {
    voices.forEach(silenceEach);
  }
  const silenceEach = (v: Voice, id: string): void => silence(id, v);
  const silenceStale = (v: Voice, id: string): void => {
    // A voice not renewed in this frame belongs to a part that went quiet, stopped moving or left
    // the circuit.
    if (v.frame !== frame) silence(id, v);
  };

  function visit(part: SoundPart): void {
    const type = part.type;
    if (type === 'buzzer') {
      const hz = Number(part.hz);
      // Number(undefined) is NaN and fails both comparisons, so a buzzer without a tone needs no
      // case of its own.
      if (hz > 20 && hz < 20000) voice(part.id, 'square', hz, buzzerGain);
      return;
    }
    if (type !== 'servo' && type !== 'stepper') return;
    const angle = angleOf(part);
    if (angle === null) return;
    const seen = motions.get(part.id);
    if (!seen) {
      // One position gives no speed, so a motor is silent the first time it is seen.
      motions.set(part.id, { angle, at: wallNow });
      return;
    }
    // A turn of 3 degrees in 50 ms is 60 degrees per second, which hums at 142 Hz with a gain of
    // 0.005.
    const dt = (wallNow - seen.at) / 1000;
    const turned = Math.abs(angle - seen.angle);
    seen.angle = angle;
    seen.at = wallNow;
    // Two updates at the same clock reading would divide by zero, and a clock set back would give
    // a negative speed.
    if (!(dt > 0)) return;
    const speed = turned / dt;
    if (speed <= humThreshold) return;
    const hum = humOf(speed);
    voice(part.id, 'triangle', hum.hz, hum.gain);
  }
  const visitEach = (part: SoundPart): void => visit(part);

  const sound: SimSound = {
    get soundEnabled() {
      return enabled;
    },

    setSoundEnabled(on: boolean) {
      enabled = on === true;
      try {
        storage?.setItem(soundStorageKey, enabled ? '1' : '0');
      } catch {
        // The choice holds for this page even when it cannot be kept.
      }
      if (!enabled) silenceAll();
    },

    resumeSound() {
      const audio = ensureContext();
      if (!audio || audio.state !== 'suspended') return;
      try {
        const p = audio.resume() as Promise<unknown> | undefined;
        // Without a handler, a refused resume would surface as an unhandled rejection.
        if (p && typeof p.catch === 'function') p.catch(() => undefined);
      } catch {
        // The next gesture tries again.
      }
    },

    soundInfo() {
      return { enabled, voices: voices.size, state: ctx ? String(ctx.state) : 'none' };
    },

    updateSound(parts) {
      if (!enabled) {
        if (voices.size > 0) silenceAll();
        return;
      }
      const audio = ensureContext();
      // Until the output runs, no voice is started and no motor position is recorded.
      if (!audio || audio.state !== 'running') return;
      // Must advance before the visits: voice() stamps this number and silenceStale compares with
      // it afterwards.
      frame++;
      wallNow = now();
      // Iterating a Map directly would yield key and value pairs, so its values are taken through
      // forEach.
      if (parts instanceof Map) parts.forEach(visitEach);
      else for (const part of parts) visit(part);
      if (voices.size > 0) voices.forEach(silenceStale);
    },
  };
  return sound;
}
