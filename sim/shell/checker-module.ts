// The checker of the app's own sketch language (.vlk, .vkr). It comes from the
// app, beside the page: a loader script that defines a loader class, and a
// compiled module that the loader's `run` starts and that registers the global
// function `velkorCheck`. It is loaded once, on the first check that needs it.
import { fileEntries } from './build-signature';
import type { FileMap } from './build-signature';

/** The loader script, one folder above the page. */
export const checkerLoaderFile = 'velkor-check.js';
/** The compiled module, one folder above the page. */
export const checkerModuleFile = 'velkor-check.wasm';
/** The global class the loader script defines. */
export const checkerLoaderClass = 'VelkorCheckLoader';

/** One problem the checker found. */
export interface Diagnostic {
  file?: string;
  line: number;
  code?: string;
  message: string;
  warning?: boolean;
}

/** The page's global object once the checker has registered its function. */
export interface CheckerGlobal {
  velkorCheck(mainText: string, othersJson: string): unknown;
}

interface CheckerLoader {
  importObject: WebAssembly.Imports;
  run(instance: WebAssembly.Instance): unknown;
}

type LoaderClass = new () => CheckerLoader;

export interface CheckerEnv {
  /** The page's global object. */
  win: Record<string, unknown>;
  /** The page's address; the checker's files sit one folder above it. */
  pageUrl: string;
  /** Appends a script element to the head and settles when it has loaded or failed. */
  loadScript(url: string): Promise<void>;
  fetch(url: string): Promise<Response>;
  wasm: Pick<typeof WebAssembly, 'instantiate'> & Partial<Pick<typeof WebAssembly, 'instantiateStreaming'>>;
}

function appendScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('script');
    el.src = url;
    el.onload = () => resolve();
    el.onerror = () => reject(new Error(`load ${url}`));
    document.head.append(el);
  });
}

function pageEnv(): CheckerEnv {
  return {
    win: globalThis as unknown as Record<string, unknown>,
    pageUrl: typeof location === 'undefined' ? 'http://localhost/' : location.href,
    loadScript: appendScript,
    fetch: (url) => fetch(url),
    wasm: WebAssembly,
  };
}

/** Loads the checker; answers the global object with `velkorCheck` registered, or nothing. */
export async function loadCheckerModule(env: CheckerEnv = pageEnv()): Promise<CheckerGlobal | null> {
  const win = env.win;
  if (typeof win[checkerLoaderClass] !== 'function') {
    await env.loadScript(new URL(`../${checkerLoaderFile}`, env.pageUrl).href);
    if (typeof win[checkerLoaderClass] !== 'function') return null;
  }
  const Loader = win[checkerLoaderClass] as LoaderClass;
  const loader = new Loader();
  const moduleUrl = new URL(`../${checkerModuleFile}`, env.pageUrl).href;
  let instance: WebAssembly.Instance;
  if (typeof env.wasm.instantiateStreaming === 'function') {
    instance = (await env.wasm.instantiateStreaming(env.fetch(moduleUrl), loader.importObject)).instance;
  } else {
    const bytes = await (await env.fetch(moduleUrl)).arrayBuffer();
    instance = (await env.wasm.instantiate(bytes, loader.importObject)).instance;
  }
  // The module's program keeps running on its own; it is not awaited.
  const running = loader.run(instance);
  if (running instanceof Promise) running.catch(() => {});
  return typeof win.velkorCheck === 'function' ? (win as unknown as CheckerGlobal) : null;
}

const ownLanguage = /\.(vlk|vkr)$/i;
const boardLine = /^\s*board\s/;

/** A diagnostic read field by field from the checker's answer, or nothing. */
function readDiagnostic(value: unknown): Diagnostic | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.message !== 'string') return null;
  const line = typeof v.line === 'number' && Number.isFinite(v.line) ? v.line : 0;
  const out: Diagnostic = { line, message: v.message };
  if (typeof v.file === 'string') out.file = v.file;
  if (typeof v.code === 'string') out.code = v.code;
  if (v.warning === true) out.warning = true;
  return out;
}

export interface SketchChecker {
  checkSketchFiles(files: FileMap | null | undefined): Promise<Diagnostic[]>;
}

/**
 * The page's checker: it remembers the last check, and asks for the module at
 * most once; a failed or missing module answers the empty list from then on.
 */
export function createSketchChecker(load: () => Promise<CheckerGlobal | null> = () => loadCheckerModule()): SketchChecker {
  let modulePromise: Promise<CheckerGlobal | null> | null = null;
  let memoKey = '';
  let memo: Diagnostic[] = [];

  const checkSketchFiles = async (files: FileMap | null | undefined): Promise<Diagnostic[]> => {
    const kept = fileEntries(files).filter(([name]) => ownLanguage.test(name));
    if (kept.length === 0) {
      memoKey = '';
      memo = [];
      return [];
    }
    const main = kept.find(([, text]) => text.split(/\r\n|\r|\n/).some((l) => boardLine.test(l))) ?? kept[0];
    const others = Object.create(null) as Record<string, string>;
    for (const entry of kept) if (entry !== main) others[entry[0]] = entry[1];
    const othersJson = JSON.stringify(others);
    const key = main[1] + othersJson;
    if (key === memoKey) return memo.slice();

    modulePromise ??= load().catch(() => null);
    const checker = await modulePromise;
    if (!checker) return [];

    memoKey = key;
    let list: Diagnostic[] = [];
    try {
      const parsed: unknown = JSON.parse(String(checker.velkorCheck(main[1], othersJson)));
      if (Array.isArray(parsed))
        for (const item of parsed) {
          const d = readDiagnostic(item);
          if (d) list.push(d);
        }
    } catch {
      list = [];
    }
    memo = list;
    return memo.slice();
  };

  return { checkSketchFiles };
}
