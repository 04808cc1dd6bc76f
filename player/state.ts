// The state report: one JSON text with its keys in a fixed order, so equal
// states give equal texts and only a change is sent.

/** The parts of the video element a state report reads. */
export interface StateVideo {
  currentTime: number;
  paused: boolean;
  ended: boolean;
  readyState: number;
  seeking: boolean;
  buffered: { length: number; start(i: number): number; end(i: number): number };
}

/** How far after the position a buffered range may start and still count as around it. */
export const rangeSlackS = 0.5;

/** The position to 0.1 s, halves upward. */
export const roundTenth = (t: number): number => Math.floor(t * 10 + 0.5) / 10;

/** The end, in whole seconds, of the first buffered range around the position; 0 when there is none. */
export function readyEnd(video: StateVideo): number {
  const t = video.currentTime;
  const b = video.buffered;
  for (let i = 0; i < b.length; i++) {
    if (b.start(i) <= t + rangeSlackS && b.end(i) >= t) return Math.floor(b.end(i) + 0.5);
  }
  return 0;
}

export function stateText(video: StateVideo): string {
  return JSON.stringify({
    at: roundTenth(video.currentTime),
    ready: readyEnd(video),
    playing: !video.paused && !video.ended,
    waiting: video.readyState < 3 || video.seeking,
  });
}
