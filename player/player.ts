// VelkorPlayer, the page API through which the app drives the video page, and
// the reports to the app's native side through its host object `Phone`.
import { problemOf } from './answer';
import { checkFilm, mediaType } from './film';
import type { PlayerPlatform, VideoLike } from './platform';
import { stateText } from './state';
import { createPieceStreamer, type PieceStreamer } from './streamer';
import { playerTexts as T } from './texts';

/** The host object of the app's native side; any member may be missing. */
export interface PhoneLike {
  onState?: (text: string) => void;
  onProblem?: (message: string, code: string) => void;
  onEnded?: () => void;
}

export interface VelkorPlayer {
  load(film: unknown, rate?: unknown): void;
  play(): void;
  pause(): void;
  seek(seconds: unknown): void;
  speed(rate: unknown): void;
  stop(): void;
}

export interface PlayerPage {
  api: VelkorPlayer;
  /** The streamer now, if any. */
  streamer(): PieceStreamer | null;
  /** Makes a state report (sent only when its text changed). */
  report(): void;
}

/** The video events after which a state report goes out. */
export const reportEvents = ['play', 'pause', 'playing', 'waiting', 'seeking', 'seeked', 'timeupdate', 'progress', 'loadeddata'];

const rateOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);

/**
 * Binds the page to its video. `phone` answers the host object at call time;
 * a missing method is skipped and one that throws is caught, so the host
 * cannot stop the streamer.
 */
export function createPlayerPage(platform: PlayerPlatform, video: VideoLike, phone: () => unknown): PlayerPage {
  let current: PieceStreamer | null = null;
  let lastState: string | null = null;
  let pendingRate: ((event: unknown) => void) | null = null;

  const call = (name: keyof PhoneLike, ...args: unknown[]): void => {
    try {
      const host = phone() as Record<string, unknown> | null | undefined;
      const fn = host && typeof host === 'object' ? host[name] : undefined;
      if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(host, args);
    } catch {
      // The app's side failing is its own affair; the page goes on.
    }
  };

  const report = (): void => {
    const text = stateText(video);
    if (text === lastState) return;
    lastState = text;
    call('onState', text);
  };

  const problem = (error: unknown): void => {
    const { message, code } = problemOf(error);
    call('onProblem', message, code);
  };

  const play = (): void => {
    try {
      const p = video.play();
      if (p && typeof p.then === 'function') p.then(undefined, () => report());
    } catch {
      report();
    }
  };

  const stopCurrent = (): void => {
    const s = current;
    current = null;
    s?.stop();
  };

  const load = (film: unknown, rate?: unknown): void => {
    stopCurrent();
    if (pendingRate) video.removeEventListener('loadeddata', pendingRate);
    pendingRate = null;
    const checked = checkFilm(film);
    if (!checked) {
      problem(new Error(T.stopped));
      return;
    }
    const MS = platform.MediaSource;
    let supported = false;
    try {
      supported = !!MS && MS.isTypeSupported(mediaType(checked));
    } catch {
      supported = false;
    }
    if (!supported) {
      problem(new Error(T.update));
      return;
    }
    try {
      const streamer = createPieceStreamer(platform, video, checked, (err) => {
        if (current === streamer) current = null;
        problem(err);
      });
      current = streamer;
      const r = rateOf(rate);
      if (r !== null) {
        const apply = () => {
          pendingRate = null;
          video.playbackRate = r;
        };
        pendingRate = apply;
        video.addEventListener('loadeddata', apply, { once: true });
      }
      play();
    } catch (err) {
      stopCurrent();
      problem(err);
    }
  };

  for (const type of reportEvents) video.addEventListener(type, report);
  video.addEventListener('ended', () => {
    report();
    call('onEnded');
  });

  const api: VelkorPlayer = {
    load,
    play,
    pause: () => video.pause(),
    seek: (seconds) => {
      if (typeof seconds === 'number' && Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
      report();
    },
    speed: (rate) => {
      const r = rateOf(rate);
      if (r !== null) video.playbackRate = r;
    },
    stop: stopCurrent,
  };
  return { api, streamer: () => current, report };
}
