// The platform as the streamer uses it: the page hands in the real media
// source, fetch, timers and video; Node tests hand in fakes.
import type { StateVideo } from './state';

export interface TimeRangesLike {
  readonly length: number;
  start(i: number): number;
  end(i: number): number;
}

export interface EventTargetLike {
  addEventListener(type: string, fn: (event: unknown) => void, opts?: { once?: boolean }): void;
  removeEventListener(type: string, fn: (event: unknown) => void): void;
}

export interface SourceBufferLike extends EventTargetLike {
  readonly buffered: TimeRangesLike;
  appendBuffer(bytes: ArrayBuffer | Uint8Array): void;
  remove(start: number, end: number): void;
}

export interface MediaSourceLike extends EventTargetLike {
  readonly readyState: string;
  duration: number;
  /** Only on a managed media source: whether it wants data now. */
  readonly streaming?: boolean;
  addSourceBuffer(type: string): SourceBufferLike;
  endOfStream(): void;
}

export interface MediaSourceClass {
  new (): MediaSourceLike;
  isTypeSupported(type: string): boolean;
}

export interface VideoLike extends StateVideo, EventTargetLike {
  currentTime: number;
  playbackRate: number;
  disableRemotePlayback?: boolean;
  src: string;
  removeAttribute(name: string): void;
  load(): void;
  pause(): void;
  play(): Promise<void> | undefined | void;
}

export interface AnswerLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

export interface PlayerPlatform {
  /** The media source class, or none where the platform has none. */
  MediaSource: MediaSourceClass | null;
  /** True when that class is a managed media source, which may ask for data and drop media itself. */
  managed: boolean;
  fetch(url: string): Promise<AnswerLike>;
  createObjectURL(source: MediaSourceLike): string;
  revokeObjectURL(url: string): void;
  setTimeout(fn: () => void, ms: number): unknown;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}
