import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

/** Where browser tests keep their screenshots: artefacts of the run, outside the repository. */
export const shotDir = process.env.KIT_SHOT_DIR ?? join(tmpdir(), 'velkor-kit-shots');

const howToInstall =
  'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROME_PATH to its executable.';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable from CHROME_PATH or PATH; throws with install advice when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH (${fromEnv}) is not an executable. ${howToInstall}`);
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name);
      if (dir && isExecutable(p)) return p;
    }
  }
  throw new Error(howToInstall);
}

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** Starts headless Chromium with a fresh profile and opens one page; `extraArgs` go on its command line. */
export async function openBrowser(extraArgs: readonly string[] = []): Promise<BrowserSession> {
  const profile = mkdtempSync(join(tmpdir(), 'velkor-chromium-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    // WebGL on SwiftShader, chosen explicitly rather than by the software fallback.
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ];
  args.push(...extraArgs);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // A persistent context is how Playwright takes a fresh profile folder of our own.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args,
    headless: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * One browser for the test file: started before its tests, closed after them.
 * Answers a getter, since the session exists only once the hook has run.
 */
export function useBrowser(extraArgs: readonly string[] = []): () => BrowserSession {
  let session: BrowserSession | undefined;
  beforeAll(async () => {
    session = await openBrowser(extraArgs);
  });
  afterAll(async () => {
    await session?.close();
  });
  return () => {
    if (!session) throw new Error('The browser has not started yet.');
    return session;
  };
}
