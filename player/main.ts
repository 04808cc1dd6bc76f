// The video page's one script: binds the page to its video element and the
// platform's own media source, fetch and timers, and puts VelkorPlayer on the
// global object at once.
import type { MediaSourceClass, PlayerPlatform, VideoLike } from './platform';
import { createPlayerPage } from './player';

type PageGlobal = typeof globalThis & {
  MediaSource?: MediaSourceClass;
  ManagedMediaSource?: MediaSourceClass;
  Phone?: unknown;
  VelkorPlayer?: unknown;
};

const g = globalThis as PageGlobal;
// The plain media source where there is one; the managed one where the platform offers only that.
const plain = typeof g.MediaSource === 'function' ? g.MediaSource : null;
const managedClass = !plain && typeof g.ManagedMediaSource === 'function' ? g.ManagedMediaSource : null;

const platform: PlayerPlatform = {
  MediaSource: plain ?? managedClass,
  managed: managedClass !== null,
  fetch: (url) => g.fetch(url),
  createObjectURL: (source) => URL.createObjectURL(source as unknown as MediaSource),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  setTimeout: (fn, ms) => g.setTimeout(fn, ms),
  setInterval: (fn, ms) => g.setInterval(fn, ms),
  clearInterval: (handle) => g.clearInterval(handle as number),
};

const video = document.getElementById('video') as HTMLVideoElement;
video.addEventListener('contextmenu', (e) => e.preventDefault());
document.addEventListener('contextmenu', (e) => e.preventDefault());

const page = createPlayerPage(platform, video as unknown as VideoLike, () => g.Phone);
g.VelkorPlayer = page.api;
