/*
 * Checks the sound output against a fake audio context, a fake storage and a clock moved by hand.
 * Each `updateSound` call stands for one frame: it receives the parts, starts, retunes or frees
 * voices, and the tests read the result from the voice count and from the targets recorded on the
 * fake nodes. Buzzers sound from their `hz`, while motors need two frames with time between them,
 * because their hum comes from the change of angle. The last group covers the stored on/off
 * choice, a suspended output and platforms without audio or storage.
 */
import { describe, expect, test } from 'vitest';
import { fakeAudio, fakeStorage } from './fake-audio';
import type { FakeAudio } from './fake-audio';
import { createSimSound, humOf } from './sound';
import type { SoundPart } from './sound';

/**
 * Builds one sound object with its fakes. The factory hands out the same context each time and
 * counts the calls, so a second creation would be noticed.
 */
function rig(opts: { state?: string; stored?: Record<string, string> } = {}) {
  const audio = fakeAudio(opts.state);
  const storage = fakeStorage(opts.stored);
  const clock = { ms: 0 };
  let made = 0;
  const sound = createSimSound({
    audioContextFactory: () => {
      made++;
      return audio;
    },
    storage,
    now: () => clock.ms,
  });
  // `made` is a function because the plain number would be copied here and stay at 0.
  return { audio, storage, clock, sound, made: () => made };
}

const buzzer = (id: string, hz: number): SoundPart => ({ id, type: 'buzzer', hz });
const parts = (...list: SoundPart[]) => new Map(list.map((p) => [p.id, p]));

/** The oscillator of the voice whose gain was last aimed at a non-zero level. */
function soundingAt(audio: FakeAudio) {
  // Reads the targets and not the current values, since a voice glides and its value at the start
  // says nothing about where it is going.
  return audio.live().map((o) => ({ type: o.type, hz: o.frequency.target, gain: (o.output as { gain: { target: number } }).gain.target }));
}

describe('buzzers', () => {
  // Both limits are outside the range: 20 and 20000 Hz are silent, 19999 Hz sounds.
  test.each([
    [20, 0],
    [20000, 0],
    [0, 0],
    [440, 1],
    [19999, 1],
  ])('a buzzer at %d Hz gives %d voices', (hz, voices) => {
    const { sound } = rig();
    sound.updateSound(parts(buzzer('bz', hz)));
    expect(sound.soundInfo().voices).toBe(voices);
  });

  test('440 Hz is a square wave at gain 0.045 that starts silent and glides in, through the master gain', () => {
    const { audio, sound } = rig();
    sound.updateSound(parts(buzzer('bz', 440)));
    // The order of creation matters: the master gain is made first, then one gain for each voice.
    const [master, voiceGain] = audio.gains;
    expect(master.gain.value).toBe(0.9);
    expect(master.output).toBe(audio.destination);
    const osc = audio.oscillators[0];
    expect(osc.type).toBe('square');
    expect(osc.started).toBe(true);
    expect(osc.output).toBe(voiceGain);
    expect(voiceGain.output).toBe(master);
    expect(voiceGain.gain.value).toBe(0);
    // The three numbers are the level aimed at, the start time and the time constant of the glide.
    // Starting from 0 avoids a click.
    expect(voiceGain.gain.targets.at(-1)).toEqual([0.045, 0, 0.03]);
    expect(osc.frequency.targets.at(-1)).toEqual([440, 0, 0.03]);
    // The same tone in the next frame adds no automation.
    sound.updateSound(parts(buzzer('bz', 440)));
    expect(osc.frequency.targets).toHaveLength(1);
    sound.updateSound(parts(buzzer('bz', 880)));
    expect(osc.frequency.target).toBe(880);
    // A new pitch retunes the running oscillator instead of starting a second one.
    expect(audio.oscillators).toHaveLength(1);
  });

  test('nine buzzers give eight voices; the ninth sounds once a voice is freed', () => {
    const { audio, sound } = rig();
    // The pitches run from 300 to 380 Hz in steps of 10, so 380 identifies the ninth buzzer in the
    // checks below.
    const nine = Array.from({ length: 9 }, (_, i) => buzzer(`b${i}`, 300 + i * 10));
    sound.updateSound(parts(...nine));
    expect(sound.soundInfo().voices).toBe(8);
    expect(soundingAt(audio).map((v) => v.hz)).not.toContain(380);
    // b0 goes quiet: its slot is free in the same frame, so the ninth gets it in the next.
    nine[0].hz = 0;
    sound.updateSound(parts(...nine));
    expect(sound.soundInfo().voices).toBe(7);
    expect(audio.oscillators[0].stoppedAt).toBeCloseTo(0.08);
    sound.updateSound(parts(...nine));
    expect(sound.soundInfo().voices).toBe(8);
    expect(soundingAt(audio).map((v) => v.hz)).toContain(380);
  });

  test('a removed part is silenced: gain fades with 0.02 s and the oscillator stops 0.08 s later', () => {
    const { audio, sound } = rig();
    sound.updateSound(parts(buzzer('bz', 440)));
    audio.currentTime = 2;
    sound.updateSound(parts());
    // Index 1 is the voice's gain, as index 0 is the master. The fade starts at the context's
    // time, 2 s, and the stop at 2.08 s leaves it time to die away.
    expect(audio.gains[1].gain.targets.at(-1)).toEqual([0, 2, 0.02]);
    expect(audio.oscillators[0].stoppedAt).toBeCloseTo(2.08);
    expect(sound.soundInfo().voices).toBe(0);
  });
});

describe('motor hum', () => {
  // Runs two frames 100 ms apart, with the angle either on the drawing or on the part itself. The
  // first frame only records the angle and must be silent.
  function turn(type: 'servo' | 'stepper', degPerSecond: number, onDrawing = true) {
    const r = rig();
    const part: SoundPart = onDrawing ? { id: 'm', type, el: { angle: 0 } } : { id: 'm', type, el: {}, angle: 0 };
    const set = (a: number) => (onDrawing ? ((part.el as { angle: number }).angle = a) : (part.angle = a));
    r.sound.updateSound(parts(part));
    expect(r.sound.soundInfo().voices).toBe(0);
    r.clock.ms = 100;
    // A tenth of the speed, because a tenth of a second passes: 100 degrees per second become 10
    // degrees.
    set(degPerSecond / 10);
    r.sound.updateSound(parts(part));
    return r;
  }

  test('a servo turning 100 degrees per second hums at 150 Hz with gain 0.004 + 100 / 60000', () => {
    const { audio } = turn('servo', 100);
    expect(soundingAt(audio)).toEqual([{ type: 'triangle', hz: 150, gain: expect.closeTo(0.004 + 100 / 60000, 9) }]);
  });

  test('a stepper whose angle is on the part hums too; the frequency and gain stop rising', () => {
    const { audio } = turn('stepper', 2000, false);
    // Without a limit the gain would be 0.004 + 2000 / 60000, about 0.037; it is held at 0.02.
    expect(soundingAt(audio)).toEqual([{ type: 'triangle', hz: 270, gain: 0.02 }]);
    // The frequency reaches its limit earlier than the gain: at 700 degrees per second it is
    // already 270 Hz, while the gain is about 0.0157 and still rising.
    expect(humOf(700)).toEqual({ hz: 270, gain: expect.closeTo(0.004 + 700 / 60000, 9) });
  });

  // 15 itself is still silent, so slow movement makes no noise.
  test.each([10, 15])('a servo turning %d degrees per second is silent', (speed) => {
    const { sound } = turn('servo', speed);
    expect(sound.soundInfo().voices).toBe(0);
  });

  test('no wall-clock time passed, or no angle at all, stays silent', () => {
    const { sound } = rig();
    const servo: SoundPart = { id: 's', type: 'servo', el: { angle: 0 } };
    sound.updateSound(parts(servo));
    (servo.el as { angle: number }).angle = 90;
    // The angle jumps by 90 degrees while the clock stays at 0. A speed taken from that would
    // divide by zero.
    sound.updateSound(parts(servo));
    // The type decides as well: a led with an audible `hz` gets no voice.
    sound.updateSound(parts({ id: 'x', type: 'servo', el: {} }, { id: 'led', type: 'led', hz: 440 }));
    expect(sound.soundInfo().voices).toBe(0);
  });
});

describe('on and off', () => {
  test('switching off stores "0", silences every voice, and a reload starts silent', () => {
    const first = rig();
    first.sound.updateSound(parts(buzzer('a', 440), buzzer('b', 660)));
    first.audio.currentTime = 1;
    first.sound.setSoundEnabled(false);
    expect(first.storage.items.get('velkor-sim-sound')).toBe('0');
    expect(first.audio.live()).toHaveLength(0);
    // Switched off at 1 s, the oscillators may run 0.08 s more for the fade. The tiny margin
    // allows for rounding.
    expect(first.audio.oscillators.every((o) => o.stoppedAt !== null && o.stoppedAt <= 1.08 + 1e-9)).toBe(true);
    expect(first.sound.soundInfo()).toEqual({ enabled: false, voices: 0, state: 'running' });

    // A second rig with the stored items of the first stands for reloading the page.
    const reload = rig({ stored: Object.fromEntries(first.storage.items) });
    expect(reload.sound.soundEnabled).toBe(false);
    reload.sound.updateSound(parts(buzzer('a', 440)));
    expect(reload.audio.oscillators).toHaveLength(0);
    reload.sound.setSoundEnabled(true);
    expect(reload.storage.items.get('velkor-sim-sound')).toBe('1');
    // Switching on starts no tone by itself; the next frame brings the voices back.
    reload.sound.updateSound(parts(buzzer('a', 440)));
    expect(reload.sound.soundInfo().voices).toBe(1);
  });

  test('a suspended output plays nothing until resumeSound; the context is made once', () => {
    const { audio, sound, made } = rig({ state: 'suspended' });
    // The context is made on first need, so before a frame or a resume there is no state to
    // report.
    expect(sound.soundInfo().state).toBe('none');
    sound.updateSound(parts(buzzer('a', 440)));
    expect(sound.soundInfo()).toEqual({ enabled: true, voices: 0, state: 'suspended' });
    sound.resumeSound();
    // The second call finds the output running and must not resume it again.
    sound.resumeSound();
    expect(audio.resumes).toBe(1);
    sound.updateSound(parts(buzzer('a', 440)));
    expect(sound.soundInfo().voices).toBe(1);
    expect(made()).toBe(1);
  });

  test.each([
    ['answers nothing', () => null],
    ['throws', () => {
      throw new Error('no audio here');
    }],
  ])('a platform whose audio factory %s stays silent and throws nothing', (_, factory) => {
    const sound = createSimSound({ audioContextFactory: factory, storage: null });
    // A missing output must not disturb the simulation, so each entry point is called once.
    expect(() => {
      sound.resumeSound();
      sound.updateSound(parts(buzzer('a', 440)));
      sound.setSoundEnabled(false);
      sound.setSoundEnabled(true);
    }).not.toThrow();
    expect(sound.soundInfo()).toEqual({ enabled: true, voices: 0, state: 'none' });
  });

  test('a storage refusal leaves sound on and the switch still works', () => {
    // The second argument makes the fake storage refuse. The choice then lasts only as long as
    // this object.
    const sound = createSimSound({ audioContextFactory: () => fakeAudio(), storage: fakeStorage({}, true) });
    expect(sound.soundEnabled).toBe(true);
    sound.setSoundEnabled(false);
    expect(sound.soundEnabled).toBe(false);
  });

  test('the default platform without an audio output is silent', () => {
    const sound = createSimSound({ storage: null });
    expect(() => sound.updateSound(parts(buzzer('a', 440)))).not.toThrow();
    expect(sound.soundInfo().state).toBe('none');
  });
});
