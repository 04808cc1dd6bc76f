// The development host: plays the app's part around the workbench in a frame.
// It builds nothing: "compileAndRun" hands over a committed fixture and its
// sketch, saved circuits and part packages stay in this browser, the part registry
// is a stand-in over fixture packages, and other server calls are refused.
import { boardIds, boardTable, own, resolveBoardId } from '../sim/boards';
import type { BoardRecord } from '../sim/boards';
import { fixtureForFiles, fixturesFor } from './host-fixtures';
import type { Fixture } from './host-fixtures';
import { hostTexts as T } from './host-texts';
import { answerSimparts, loadRegistryFixtures } from './simparts-stand-in';
import { answerAssistant } from './ai-wire-stand-in';
import type { RegistryFixture } from './simparts-stand-in';
import { serverMode, serverModes, setServerMode, switchedReply } from './server-switch';
import { accountBoard, bumpAccountBoard } from './simdata-stand-in';
import './collab-stand-in';
import './simdesign-stand-in';

/** The page API members the host calls. */
interface FrameApi {
  setSource(update: unknown): unknown;
  toast(text: string): void;
  loadHexB64(b64: string): boolean;
  loadFirmware(b64: string, kind: string): boolean;
  setDebugMap?(map: string): number;
  start(): void;
  setScene(text: string): Promise<boolean>;
  setPackages(text: string): number;
  saveAck(ok: boolean, where: string): void;
  hostReply(id: unknown, text: string): void;
  _sim: { engine: { uartLog: Array<{ t: number; dir: string; b: number }> } };
}

export const sceneKeyPrefix = 'velkor-dev-host:scene:';
/** The installed part packages: the user's library, one for every board. */
export const packagesKey = 'velkor-dev-host:packages';
const pollMs = 250;
const serialShown = 4000;

const frame = document.getElementById('host-frame') as HTMLIFrameElement;
const bar = document.getElementById('host-bar') as HTMLElement;
const side = document.getElementById('host-side') as HTMLElement;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, attrs?: Record<string, string>): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  for (const [k, v] of Object.entries(attrs ?? {})) e.setAttribute(k, v);
  return e;
}

let boardId = new URLSearchParams(location.search).get('board') ?? 'uno';
/** The workbench as a board designer: it keeps its design itself, so this host restores no circuit. */
const designer = new URLSearchParams(location.search).get('designer') === '1';
let fixtures: Fixture[] = [];
/** The project the workbench handed over, while the firmware shown is its own (or none is built for it). */
let handed: { name: string; board: string; files: Record<string, string> } | null = null;

// Header: board, fixture, run, status
const boardSel = el('select', undefined, { id: 'host-board', 'aria-label': T.board });
for (const id of boardIds) {
  const o = el('option', boardTable[id].label, { value: id });
  boardSel.append(o);
}
const fixtureSel = el('select', undefined, { id: 'host-fixture', 'aria-label': T.fixture });
const runBtn = el('button', T.buildRun, { id: 'host-run', type: 'button', class: 'go' });
const forgetBtn = el('button', T.clearSaved, { id: 'host-forget', type: 'button' });
const status = el('span', '', { id: 'host-status', role: 'status' });
const boardLabel = el('label', T.board);
boardLabel.append(boardSel);
const fixtureLabel = el('label', T.fixture);
fixtureLabel.append(fixtureSel);
bar.append(el('h1', T.title), boardLabel, fixtureLabel, runBtn, forgetBtn, status);
// The bar's height, for the frame that fills the rest of a phone's screen.
const barHeight = () => document.documentElement.style.setProperty('--host-bar-h', `${bar.offsetHeight}px`);
new ResizeObserver(barHeight).observe(bar);
barHeight();

// Side: sketch, serial, log
const sketch = el('pre', '', { id: 'host-sketch' });
const serial = el('pre', '', { id: 'host-serial' });
const logBox = el('div', undefined, { id: 'host-log' });
const codeBox = el('pre', '', { id: 'host-code' });
const section = (title: string, body: HTMLElement) => {
  const s = el('section');
  s.append(el('h2', title), body);
  return s;
};
// The stand-in servers' road: tests set it through `window.devServer`, a person through the select.
const serverSel = el('select', undefined, { id: 'host-server', 'aria-label': T.server });
for (const m of serverModes) serverSel.append(el('option', m, { value: m }));
serverSel.addEventListener('change', () => void setServerMode(serverSel.value));
(window as Window & { devServer?: unknown }).devServer = {
  setMode: (m: unknown) => {
    const ok = setServerMode(m);
    serverSel.value = serverMode();
    return ok;
  },
  mode: serverMode,
};
// The account server's boards: tests write a version "from elsewhere" through `window.devAccount`.
(window as Window & { devAccount?: unknown }).devAccount = {
  bump: (name: unknown) => (typeof name === 'string' ? bumpAccountBoard(name) : null),
  versions: (name: unknown) => (typeof name === 'string' ? (accountBoard(name)?.versions.length ?? 0) : 0),
};
const serverLabel = el('label', T.server);
serverLabel.append(serverSel);
side.append(section(T.serial, serial), section(T.sketch, sketch), section(T.generated, codeBox), section(T.server, serverLabel), section(T.log, logBox));

function log(text: string): void {
  const line = el('div', `${new Date().toLocaleTimeString()}  ${text}`);
  logBox.prepend(line);
  while (logBox.childElementCount > 60) logBox.lastElementChild?.remove();
}

const recordOf = (id: string): BoardRecord | undefined => {
  const resolved = resolveBoardId(id);
  return resolved === undefined ? undefined : own(boardTable, resolved);
};

function chosenFixture(): Fixture | undefined {
  return fixtures.find((f) => f.name === fixtureSel.value);
}

async function showSketch(): Promise<void> {
  const fx = chosenFixture();
  const handedText = handed ? Object.values(handed.files)[0] : undefined;
  sketch.textContent = handedText ?? (fx ? await fx.source() : '');
}

function useBoard(id: string): void {
  boardId = id;
  const resolved = resolveBoardId(id);
  boardSel.value = resolved ?? '';
  const rec = recordOf(id);
  fixtures = rec ? fixturesFor(rec) : [];
  fixtureSel.replaceChildren();
  if (fixtures.length === 0) fixtureSel.append(el('option', T.noFixtures, { value: '' }));
  for (const f of fixtures) fixtureSel.append(el('option', f.name, { value: f.name }));
  const blink = fixtures.find((f) => f.name === 'blink');
  if (blink) fixtureSel.value = blink.name;
  runBtn.disabled = fixtures.length === 0;
  void showSketch();
  void chooseHandedFixture();
}

function openFrame(id: string): void {
  useBoard(id);
  const url = new URL(location.href);
  url.searchParams.set('board', id);
  history.replaceState(null, '', url);
  const mode = designer ? '&designer=1' : '';
  frame.src = new URL(`../sim/index.html?board=${encodeURIComponent(id)}${mode}`, location.href).href;
}

const api = (): FrameApi | null => {
  try {
    return ((frame.contentWindow as unknown as { VelkorSim?: FrameApi } | null)?.VelkorSim as FrameApi) ?? null;
  } catch {
    return null;
  }
};

/** Shows the handed project's own firmware, or that none is built for it. */
async function chooseHandedFixture(): Promise<void> {
  const project = handed;
  if (!project || resolveBoardId(project.board) !== resolveBoardId(boardId)) return;
  const fx = await fixtureForFiles(fixtures, project.files);
  if (handed !== project) return;
  fixtureSel.querySelector('option[value=""]')?.remove();
  if (fx) fixtureSel.value = fx.name;
  else {
    fixtureSel.prepend(el('option', T.noImageOption, { value: '' }));
    fixtureSel.value = '';
  }
  void showSketch();
}

/**
 * Tells the page which sketch is open, as an editor would before any build: the
 * handed project's (also after the page of its board opened), else the chosen fixture's.
 */
async function openSketch(): Promise<void> {
  const a = api();
  const project = handed;
  if (!a) return;
  if (project) {
    if (resolveBoardId(project.board) === resolveBoardId(boardId)) a.setSource({ name: project.name, files: project.files, build: null });
    return;
  }
  const fx = chosenFixture();
  if (fx) a.setSource({ name: fx.name, files: { [fx.sourceName]: await fx.source() }, build: null });
}

async function buildAndRun(): Promise<void> {
  const fx = chosenFixture();
  const a = api();
  if (!a) return;
  if (!fx) {
    // Another program than the one shown must not run in its place.
    if (handed) {
      a.toast(T.noImage(handed.name));
      log(T.noImage(handed.name));
    }
    return;
  }
  const [source, image, debugMap] = await Promise.all([fx.source(), fx.image(), fx.debugMap()]);
  // A handed project keeps its own name and files: the fixture is only its built image.
  const project = handed ?? { name: fx.name, files: { [fx.sourceName]: source } };
  a.setSource({ name: project.name, files: project.files, build: 'ok', ran: true });
  const ok = fx.kind === 'hex' ? a.loadHexB64(btoa(image)) : a.loadFirmware(image, fx.kind);
  if (!ok) {
    log(T.loadFailed(fx.name));
    return;
  }
  // The load cleared the previous map; the build's own follows it.
  if (debugMap !== null) a.setDebugMap?.(debugMap);
  a.start();
  log(T.built(fx.name));
}

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The packages first: a circuit read before its part types exist would lose those parts. */
async function restoreSaved(withScene = true): Promise<void> {
  const a = api();
  if (!a) return;
  const packages = stored(packagesKey);
  if (packages) log(T.packagesRestored(a.setPackages(packages)));
  const scene = withScene ? stored(sceneKeyPrefix + boardId) : null;
  if (scene) log((await a.setScene(scene)) ? T.restored : T.restoreRefused);
}

/**
 * A project the workbench hands over becomes this host's project: its circuit is
 * the saved circuit of its board, and its files are the sketch the page is told of.
 */
async function importProject(value: unknown): Promise<void> {
  const rec = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const name = typeof own(rec, 'name') === 'string' ? (own(rec, 'name') as string) : '';
  const board = typeof own(rec, 'board') === 'string' ? resolveBoardId(own(rec, 'board') as string) : undefined;
  const files = own(rec, 'files');
  const scene = own(rec, 'scene');
  const fileMap: Record<string, string> = Object.create(null);
  if (typeof files === 'object' && files !== null)
    for (const [k, v] of Object.entries(files)) if (typeof v === 'string') fileMap[k] = v;
  log(T.imported(name, Object.keys(fileMap).length));
  if (board === undefined) return;
  handed = { name, board, files: fileMap };
  try {
    if (typeof scene === 'string') localStorage.setItem(sceneKeyPrefix + board, scene);
    else localStorage.removeItem(sceneKeyPrefix + board);
  } catch {
    // Storage refused: the circuit still loads below, it is only not kept.
  }
  if (board !== boardId) {
    openFrame(board);
    return;
  }
  const a = api();
  if (!a) return;
  if (typeof scene === 'string') log((await a.setScene(scene)) ? T.restored : T.restoreRefused);
  a.setSource({ name, files: fileMap, build: null });
  await chooseHandedFixture();
}

let registry: Promise<RegistryFixture[]> | null = null;

async function answerRegistry(a: FrameApi, id: unknown, body: unknown): Promise<void> {
  registry ??= loadRegistryFixtures();
  const answer = answerSimparts(body, await registry);
  a.hostReply(id, JSON.stringify(answer));
  const action = typeof body === 'object' && body !== null ? (body as { action?: unknown }).action : undefined;
  log(T.registryCall(String(action)));
}

/** The board the frame shows now (it reloads itself when its own board list changes). */
function frameBoard(): string {
  try {
    return new URLSearchParams(frame.contentWindow?.location.search ?? '').get('board') ?? 'uno';
  } catch {
    return boardId;
  }
}

window.addEventListener('message', (ev: MessageEvent) => {
  // Only the workbench in our own frame may talk to this host.
  if (ev.origin !== location.origin || ev.source !== frame.contentWindow) {
    log(T.refusedMessage);
    return;
  }
  const data = ev.data as { velkorSim?: unknown; value?: unknown } | null;
  if (!data || typeof data !== 'object' || typeof data.velkorSim !== 'string') return;
  const a = api();
  switch (data.velkorSim) {
    case 'ready': {
      const shown = frameBoard();
      if (shown !== boardId) {
        useBoard(shown);
        const url = new URL(location.href);
        url.searchParams.set('board', shown);
        history.replaceState(null, '', url);
      }
      log(T.ready);
      void restoreSaved(!designer).then(() => void openSketch());
      break;
    }
    case 'compileAndRun':
      void buildAndRun();
      break;
    case 'scene': {
      const text = typeof data.value === 'string' ? data.value : '';
      try {
        localStorage.setItem(sceneKeyPrefix + boardId, text);
        a?.saveAck(true, 'device');
        log(T.saved(text.length));
      } catch {
        a?.saveAck(false, 'device');
      }
      break;
    }
    case 'packages': {
      const text = typeof data.value === 'string' ? data.value : '';
      try {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list)) break;
        localStorage.setItem(packagesKey, text);
        log(T.packagesSaved(list.length));
      } catch {
        // Storage refused or the text did not read: the previous list stays.
      }
      break;
    }
    case 'hostCall': {
      const call = data.value as { id?: unknown; endpoint?: unknown; body?: unknown } | null;
      const assistant = call ? answerAssistant(call.endpoint) : null;
      const switched = call ? switchedReply(call.endpoint, call.body) : null;
      if (call && a && switched) {
        const { id } = call;
        const { text, delay } = switched;
        if (text !== null) setTimeout(() => a.hostReply(id, text), delay);
        log(T.switchedCall(String(call.endpoint), serverMode()));
      } else if (call && a && call.endpoint === 'simparts') void answerRegistry(a, call.id, call.body);
      else if (call && a && assistant) {
        // Answered a moment later, as a server would: the page's busy state shows meanwhile.
        const id = call.id;
        setTimeout(() => a.hostReply(id, JSON.stringify(assistant)), 300);
        log(T.assistantCall(String(call.endpoint)));
      } else if (call && a) {
        a.hostReply(call.id, JSON.stringify({ ok: false, error: T.noServer }));
        log(T.hostCall(String(call.endpoint)));
      }
      break;
    }
    case 'openCollab':
      log(T.openCollab);
      break;
    case 'importProject':
      void importProject(data.value);
      break;
    case 'unsupported':
      log(T.unsupported(String(data.value)));
      break;
    case 'error': {
      const v = data.value as { message?: unknown } | string;
      log(T.error(typeof v === 'string' ? v : String(v?.message ?? '')));
      break;
    }
    case 'code': {
      const code = (data.value as { code?: unknown } | null)?.code;
      codeBox.textContent = typeof code === 'string' ? code : '';
      log(T.code);
      break;
    }
    default:
      break;
  }
});

let serialFrom: FrameApi | null = null;
let serialText = '';
let serialT = -1;

// The page's status line and serial output, read through the frame (same origin).
setInterval(() => {
  try {
    const doc = frame.contentDocument;
    const st = doc?.getElementById('status')?.textContent ?? '';
    const save = doc?.getElementById('savestate')?.textContent ?? '';
    const text = st ? `${T.status}: ${st} · ${save}` : '';
    if (status.textContent !== text) {
      status.textContent = text;
      status.title = text;
    }
    const a = api();
    const uart = a?._sim.engine.uartLog;
    if (a !== serialFrom) {
      // A new page (or none): its output starts afresh.
      serialFrom = a;
      serialText = '';
      serialT = -1;
    }
    if (Array.isArray(uart) && uart.length > 0) {
      // The engine keeps a short rolling log; take what is newer than the last byte shown.
      if (uart[uart.length - 1].t < serialT) serialT = -1;
      let added = '';
      for (const e of uart) if (e.t > serialT && e.dir === 'tx') added += String.fromCharCode(e.b);
      serialT = uart[uart.length - 1].t;
      if (added) serialText = (serialText + added).slice(-serialShown);
    }
    if (serial.textContent !== serialText) serial.textContent = serialText;
  } catch {
    // The frame is between pages.
  }
}, pollMs);

boardSel.addEventListener('change', () => {
  handed = null;
  openFrame(boardSel.value);
});
fixtureSel.addEventListener('change', () => {
  // A fixture picked by hand is its own project.
  handed = null;
  fixtureSel.querySelector('option[value=""]')?.remove();
  void showSketch();
  void openSketch();
});
runBtn.addEventListener('click', () => void buildAndRun());
forgetBtn.addEventListener('click', () => {
  try {
    localStorage.removeItem(sceneKeyPrefix + boardId);
  } catch {
    // Storage refused: nothing was kept either.
  }
  log(T.forgotten);
});

openFrame(boardId);
