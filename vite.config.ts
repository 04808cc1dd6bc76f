import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { checkerStandIn } from './dev/checker-stand-in';

const root = import.meta.dirname;

// Every page the app ships, plus the development host pages.
export const pages: Record<string, string> = {
  sim: resolve(root, 'sim/index.html'),
  player: resolve(root, 'player/index.html'),
  dev: resolve(root, 'dev/index.html'),
  kit: resolve(root, 'dev/kit.html'),
  editor: resolve(root, 'e2e/pages/editor.html'),
  serial: resolve(root, 'e2e/pages/serial.html'),
};

export default defineConfig({
  root,
  base: './',
  server: { host: '127.0.0.1', open: false },
  plugins: [
    checkerStandIn(),
    {
      // The development host is the front door while developing.
      name: 'velkor-dev-front-door',
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          if (req.url === '/' || req.url === '/index.html') {
            res.statusCode = 302;
            res.setHeader('location', '/dev/');
            res.end();
            return;
          }
          next();
        });
      },
    },
  ],
  preview: { host: '127.0.0.1' },
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pages },
  },
});
