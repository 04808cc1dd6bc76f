import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { checkerStandIn } from './dev/checker-stand-in.ts';
import { pieceStandIn } from './dev/piece-stand-in.ts';

const root = import.meta.dirname;

// The pages the app ships: `vite build` writes these and nothing else.
export const productPages: Record<string, string> = {
  sim: resolve(root, 'sim/index.html'),
  player: resolve(root, 'player/index.html'),
  // The video page's one script, built to player.js at the output's root.
  playerScript: resolve(root, 'player/main.ts'),
};

// The development host, the kit gallery and the browser tests' pages. The dev
// server serves them from the source tree; a build holds them, with the stand-in
// checking module, only in the browser tests' mode.
export const developmentPages: Record<string, string> = {
  dev: resolve(root, 'dev/index.html'),
  host: resolve(root, 'dev/host.html'),
  playerDev: resolve(root, 'dev/player.html'),
  kit: resolve(root, 'dev/kit.html'),
  wsKit: resolve(root, 'dev/ws-kit.html'),
  editor: resolve(root, 'e2e/pages/editor.html'),
  pageParent: resolve(root, 'e2e/pages/page-parent.html'),
  serial: resolve(root, 'e2e/pages/serial.html'),
  packages: resolve(root, 'e2e/pages/packages.html'),
  bench: resolve(root, 'e2e/pages/bench.html'),
  boardDialogs: resolve(root, 'e2e/pages/board-dialogs.html'),
};

/** Build mode of the browser tests' own site: the product and the development pages. */
export const testSiteMode = 'test-site';

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  server: { host: '127.0.0.1', open: false },
  plugins: [
    checkerStandIn({ emit: mode === testSiteMode }),
    pieceStandIn(),
    {
      // The development host is the front door while developing.
      name: 'velkor-dev-front-door',
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          if (req.url === '/' || req.url === '/index.html') {
            res.statusCode = 302;
            res.setHeader('location', '/dev/host.html');
            res.end();
            return;
          }
          next();
        });
        server.httpServer?.once('listening', () => {
          // After Vite's own banner, so the address to open stands last.
          setTimeout(() => {
            const base = server.resolvedUrls?.local[0];
            if (base) server.config.logger.info(`\n  Development host: ${new URL('dev/host.html', base).href}\n`);
          }, 50);
        });
      },
    },
  ],
  preview: { host: '127.0.0.1' },
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: mode === testSiteMode ? { ...productPages, ...developmentPages } : productPages,
      output: { entryFileNames: (chunk) => (chunk.name === 'playerScript' ? 'player.js' : 'assets/[name]-[hash].js') },
    },
  },
}));
