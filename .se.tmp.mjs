/*
 * Prints the rendered length and surviving exports of selected modules in the production build's
 * sim- chunks.
 */
import { build } from 'vite';
const root = process.cwd();
const res = await build({ root, mode: 'production', configFile: root + '/vite.config.ts', logLevel: 'error', build: { write: false } });
// Vite returns one result or an array of them; wrapping and flattening handles both.
for (const o of [res].flat()) for (const c of o.output) {
  if (c.type !== 'chunk' || !c.fileName.includes('sim-')) continue;
  for (const [id, m] of Object.entries(c.modules)) {
    if (/ai-wiring.ts|connection-assistant.ts|fit-check.ts|pads\/manager.ts|panel\/panel.ts/.test(id)) console.log(id.replace(root+'/',''), m.renderedLength, m.renderedExports.join(','));
  }
}
