// How the page talks outward: the native host object when the app put one on
// the page, else (inside a frame) a substitute that posts messages to a parent
// of the same origin, else nothing. Every host method is optional.

/** Every host method the page may call; the page calls nothing else on the host. */
export interface HostBridge {
  onReady?(): void;
  compileAndRun?(): void;
  onError?(text: string): void;
  onScene?(text: string): void;
  onSerial?(text: string): void;
  onStatus?(json: string): void;
  onHostCall?(id: number, endpoint: string, bodyJson: string): void;
  onGoto?(file: string, line: number): void;
  onPackages?(json: string): void;
  onGenerateCode?(code: string): void;
  onImportProject?(json: string): void;
}

/** The native host object as `shareFile` and `openHelp` see it. */
export interface NativeHost extends HostBridge {
  shareFile?(name: string, mediaType: string, base64: string): void;
  openHelp?(): void;
}

/** The window as far as the bridge needs it. */
export interface HostWindow {
  Android?: unknown;
  parent?: unknown;
  location: { origin: string };
}

/** The record posted to a parent page. */
export interface ParentMessage {
  velkorSim: string;
  value?: unknown;
}

export interface HostLink {
  /** Fixed once: the native host, the frame substitute, or nothing. */
  readonly bridge: HostBridge | null;
  /** Whether the bridge is the native host object. */
  readonly native: boolean;
  /** Whether the page is inside a frame (its parent is another window). */
  readonly inFrame: boolean;
  postToParent(type: string, value?: unknown): void;
  /** The send function of every server caller. */
  callHost(id: number, endpoint: string, body: unknown): boolean;
  openSourceLine(file: string, line: number): void;
}

/** Whether the page's parent is another window. */
export function isInFrame(win: HostWindow): boolean {
  return win.parent !== undefined && win.parent !== null && win.parent !== win;
}

/** The native host object, when the page has one. */
export function nativeHost(win: Pick<HostWindow, 'Android'>): NativeHost | null {
  const a = win.Android;
  return a === undefined || a === null ? null : (a as NativeHost);
}

export function createHostLink(win: HostWindow): HostLink {
  const inFrame = isInFrame(win);
  const native = nativeHost(win);

  const postToParent = (type: string, value?: unknown): void => {
    const msg: ParentMessage = value === undefined ? { velkorSim: type } : { velkorSim: type, value };
    // Only a parent of our own origin may read what we post.
    (win.parent as Window).postMessage(msg, win.location.origin);
  };

  let bridge: HostBridge | null = null;
  if (native) bridge = native;
  else if (inFrame)
    bridge = {
      onReady: () => postToParent('ready'),
      compileAndRun: () => postToParent('compileAndRun'),
      onError: (text: string) => postToParent('error', text),
      onScene: (text: string) => postToParent('scene', text),
      onSerial: () => {},
      onStatus: () => {},
    };

  const callHost = (id: number, endpoint: string, body: unknown): boolean => {
    if (bridge && typeof bridge.onHostCall === 'function') {
      bridge.onHostCall(id, endpoint, JSON.stringify(body));
      return true;
    }
    if (inFrame) {
      postToParent('hostCall', { id, endpoint, body });
      return true;
    }
    return false;
  };

  const openSourceLine = (file: string, line: number): void => {
    if (bridge && typeof bridge.onGoto === 'function') bridge.onGoto(file, line);
    if (inFrame) postToParent('goto', { file, line });
  };

  return { bridge, native: native !== null, inFrame, postToParent, callHost, openSourceLine };
}
