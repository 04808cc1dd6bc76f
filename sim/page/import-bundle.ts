// Making a new project of a checked project file: its part packages are
// installed here, then the project goes to the native host, else to the parent
// page, else (with no project host at all) only its circuit is loaded.
import { installPartPackage } from '../parts';
import type { ProjectBundle } from '../project';
import { messageOf } from '../shell';
import type { HostLink, SimState, Toast } from '../shell';
import { pageTexts as T } from './texts';

/** What the host is handed. */
export interface ImportRecord {
  name: string;
  board: string;
  files: Record<string, string>;
  scene?: string;
}

export type ImportAnswer =
  | { ok: true; via: 'host' | 'parent' | 'canvas' | 'nothing' }
  | { ok: false; why: string };

export interface ImportBundleEnv {
  sim: SimState;
  link: Pick<HostLink, 'bridge' | 'inFrame' | 'postToParent'>;
  toast: Toast;
  install?: (pkg: unknown) => { ok: boolean };
}

/** Whether an import would reach no project host (neither the native method nor a parent page). */
export function importHasNoHost(link: ImportBundleEnv['link']): boolean {
  return typeof link.bridge?.onImportProject !== 'function' && !link.inFrame;
}

export function createImportBundle(env: ImportBundleEnv): (bundle: ProjectBundle) => Promise<ImportAnswer> {
  const install = env.install ?? ((pkg: unknown) => installPartPackage(pkg));
  return async (bundle) => {
    const { sim, link, toast } = env;
    const packages = Array.isArray(bundle.packages) ? bundle.packages : [];
    for (const pkg of packages) {
      try {
        install(pkg);
      } catch {
        // A package that will not go in is passed over; the project still comes.
      }
    }
    if (packages.length > 0) sim.savePackages?.();

    const record: ImportRecord = { name: bundle.name, board: bundle.board, files: { ...bundle.files } };
    if (bundle.scene !== null && bundle.scene !== undefined) record.scene = JSON.stringify(bundle.scene);

    const native = link.bridge?.onImportProject;
    if (typeof native === 'function') {
      native.call(link.bridge, JSON.stringify(record));
      return { ok: true, via: 'host' };
    }
    if (link.inFrame) {
      link.postToParent('importProject', record);
      return { ok: true, via: 'parent' };
    }
    if (record.scene === undefined) {
      toast(T.importNoCircuit);
      return { ok: true, via: 'nothing' };
    }
    const editor = sim.editor;
    if (!editor) return { ok: false, why: T.importNoCircuit };
    try {
      // The editor reads the whole text before it clears the canvas.
      await editor.restore(record.scene);
    } catch (err) {
      const why = messageOf(err);
      toast(why);
      return { ok: false, why };
    }
    sim.netsChanged();
    sim.fit?.();
    sim.historyReset?.();
    toast(T.importCircuitOnly);
    return { ok: true, via: 'canvas' };
  };
}
