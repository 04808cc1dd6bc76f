// A stand-in for the app's native host object, for tests: it answers every host
// method the page may call and records each call with its arguments. It is
// injected before the page script runs (Playwright's addInitScript hands the
// function's own text to the page), so it must not use anything from outside.

export interface StandInCall {
  method: string;
  args: unknown[];
}

/** What `onReady` saw of the page at the moment it was called. */
export interface ReadySnapshot {
  board: { x: number; y: number } | null;
  parts: number;
  undoDisabled: boolean;
  redoDisabled: boolean;
  netsBuilt: boolean;
  zoom: number;
}

export interface NativeHostStandIn {
  calls: StandInCall[];
  ready: ReadySnapshot | null;
  /** The calls of one method, oldest first. */
  callsOf(method: string): unknown[][];
}

/** Installs `Android` on the window. Self-contained: it runs inside the page. */
export function installNativeHostStandIn(): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: StandInCall[] = [];
  const record =
    (method: string) =>
    (...args: unknown[]): void => {
      calls.push({ method, args });
    };
  const host: Record<string, unknown> = {
    calls,
    ready: null,
    callsOf: (method: string) => calls.filter((c) => c.method === method).map((c) => c.args),
    compileAndRun: record('compileAndRun'),
    onError: record('onError'),
    onScene: record('onScene'),
    onSerial: record('onSerial'),
    onStatus: record('onStatus'),
    onHostCall: record('onHostCall'),
    onGoto: record('onGoto'),
    onPackages: record('onPackages'),
    onGenerateCode: record('onGenerateCode'),
    onImportProject: record('onImportProject'),
    shareFile: record('shareFile'),
    openHelp: record('openHelp'),
    onReady: (...args: unknown[]) => {
      calls.push({ method: 'onReady', args });
      const api = w.VelkorSim as { _sim?: Record<string, any> } | undefined;
      const sim = api?._sim;
      const board = sim?.editor?.parts?.get('board');
      const byId = (id: string) => document.getElementById(id) as HTMLButtonElement | null;
      host.ready = {
        board: board ? { x: board.x, y: board.y } : null,
        parts: sim?.editor?.parts?.size ?? 0,
        undoDisabled: byId('btn-undo')?.disabled === true,
        redoDisabled: byId('btn-redo')?.disabled === true,
        netsBuilt: (sim?.solver?.nets?.size ?? 0) > 0,
        zoom: sim?.editor?.zoom ?? 0,
      } satisfies ReadySnapshot;
    },
  };
  w.Android = host;
}
