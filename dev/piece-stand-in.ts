// The video page's server while developing: answers /piece/<n> from the
// fixture film, serves the page's one script at /player.js and the page itself
// under /watch/…. The cookie "velkor-piece-answer", set by dev/player.html,
// makes it answer with an error instead.
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { pieceAnswerCookie } from './piece-answer.ts';

const films = resolve(import.meta.dirname, '..', 'fixtures', 'video');

/** The stand-in's own error answers, by cookie value. */
export const standInAnswers: Record<string, { status: number; body: string }> = {
  '404': { status: 404, body: JSON.stringify({ error: 'This film is no longer here.', code: 'gone' }) },
  '503': { status: 503, body: '' },
  slow: { status: 429, body: JSON.stringify({ error: 'Too many people are watching now. Try again later.', code: 'slow' }) },
};

type Req = { url?: string; headers: Record<string, string | string[] | undefined>; socket: { destroy(): void } };
type Res = { statusCode: number; setHeader(k: string, v: string): void; end(body?: Buffer | string): void };

/**
 * A missing header or name gives an empty string, which names no error answer, so serve goes on to
 * the film. Splitting at "=" is enough because dev/player.ts encodes the value, turning any "="
 * inside it into %3D.
 */
function cookie(req: Req, name: string): string {
  const raw = req.headers.cookie;
  const text = Array.isArray(raw) ? raw.join(';') : (raw ?? '');
  for (const part of text.split(';')) {
    const [k, v] = part.trim().split('=');
    if (k === name) return decodeURIComponent(v ?? '');
  }
  return '';
}

function serve(req: Req, res: Res, next: () => void): void {
  const path = (req.url ?? '').split('?')[0];
  if (path === '/player.js') {
    // Changing the URL before next() lets Vite's later handlers find the source file and transform
    // it as usual, while the browser keeps the address it asked for.
    req.url = '/player/main.ts';
    next();
    return;
  }
  if (path.startsWith('/watch/')) {
    req.url = '/player/index.html';
    next();
    return;
  }
  // One to four digits and nothing else, so the number can't carry a path out of the film folder;
  // other requests go on to Vite.
  const m = /^\/piece\/(\d{1,4})$/.exec(path);
  if (!m) {
    next();
    return;
  }
  const mode = cookie(req, pieceAnswerCookie);
  if (mode === 'none') {
    // Closing the socket without a reply makes the browser see a network failure rather than an
    // HTTP status.
    req.socket.destroy();
    return;
  }
  // The own-property check keeps a cookie such as "constructor" from picking up an inherited
  // member as an answer.
  const error = Object.prototype.hasOwnProperty.call(standInAnswers, mode) ? standInAnswers[mode] : undefined;
  if (error) {
    res.statusCode = error.status;
    res.setHeader('content-type', 'application/json');
    res.end(error.body);
    return;
  }
  // Number() drops leading zeros, so /piece/007 reads piece-7.
  const file = resolve(films, `piece-${Number(m[1])}`);
  if (!existsSync(file)) {
    res.statusCode = 404;
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ error: 'No such piece.', code: 'missing' }));
    return;
  }
  res.statusCode = 200;
  res.setHeader('content-type', 'video/mp4');
  res.end(readFileSync(file));
}

export function pieceStandIn(): Plugin {
  return {
    name: 'velkor-piece-stand-in',
    configureServer(server) {
      // Added directly in the hook, the handler runs ahead of Vite's internal middlewares, which
      // the rewritten URLs depend on.
      server.middlewares.use(serve as never);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve as never);
    },
  };
}
