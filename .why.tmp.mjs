/*
 * Prints the static and dynamic importers of modules named by path suffix in the arguments.
 */
import { build } from 'vite';
const root = process.cwd();
const targets = process.argv.slice(2);
await build({ root, mode: 'production', configFile: root + '/vite.config.ts', logLevel: 'error', build: { write: false },
  plugins: [{ name: 'why', generateBundle() {
    for (const t of targets) {
      // The first match wins, so a longer suffix separates files sharing a name.
      const id = [...this.getModuleIds()].find((i) => i.endsWith(t));
      const info = this.getModuleInfo(id);
      console.log(t, '<-', info.importers.map((i) => i.replace(root + '/', '')).join(' '), '| dyn:', info.dynamicImporters.map((i) => i.replace(root + '/', '')).join(' '));
    }
  } }] });
