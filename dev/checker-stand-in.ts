// Serves the development stand-in of the checking module where the workbench
// looks for it (one folder above /sim/, so at the site root), in the development
// and preview servers, and copies it into a build when asked (the browser tests'
// site): the product's build leaves that place to the app's real module.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const dir = resolve(import.meta.dirname, 'checker');
const files: Record<string, string> = {
  '/velkor-check.js': 'text/javascript; charset=utf-8',
  '/velkor-check.wasm': 'application/wasm',
};

type Next = () => void;
type Res = { statusCode: number; setHeader(k: string, v: string): void; end(body: Buffer): void };

function serve(req: { url?: string }, res: Res, next: Next): void {
  const path = (req.url ?? '').split('?')[0];
  const type = Object.prototype.hasOwnProperty.call(files, path) ? files[path] : undefined;
  if (!type) {
    next();
    return;
  }
  res.statusCode = 200;
  res.setHeader('content-type', type);
  res.end(readFileSync(resolve(dir, path.slice(1))));
}

export function checkerStandIn(options: { emit: boolean }): Plugin {
  return {
    name: 'velkor-checker-stand-in',
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
    generateBundle() {
      if (!options.emit) return;
      for (const path of Object.keys(files))
        this.emitFile({ type: 'asset', fileName: path.slice(1), source: readFileSync(resolve(dir, path.slice(1))) });
    },
  };
}
