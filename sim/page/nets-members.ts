// The page API's named-net and module members: they forward to the Nets panel's
// and the modules' operations and answer their results unchanged.
import { copyPlain, netLabelType, normalizeNetName } from '../parts';
import { ensureNets } from '../shell';
import type { SimState } from '../shell';
import {
  deleteModuleFromLibrary,
  highlightNet,
  insertModule,
  loadModuleLibrary,
  makeModule,
  namedNets,
  netOfLabel,
  pageModuleStorage,
  renameNet,
  saveModuleToLibrary,
  validateModule,
} from '../workbench';
import type { CircuitModule, InsertResult, MakeResult, ModuleRead, ModuleStorage, RenameResult, SaveResult } from '../workbench';

/**
 * connections holds keys such as board:A4 and leaves out the pins of net labels, which labels only
 * counts. level is null when no net was found for the group.
 */
export interface NetNameRow {
  name: string;
  labels: number;
  connections: string[];
  level: string | null;
}

/**
 * Arguments are unknown because page script may pass anything. In insertModule a null position
 * counts as omitted, while 0 is kept, and only an explicit false for connectBoard turns it off.
 */
export interface NetsMembers {
  netNames(): NetNameRow[];
  highlightNet(name: unknown): number;
  renameNet(oldName: unknown, newName: unknown): RenameResult;
  makeModule(ids: unknown, name?: unknown, description?: unknown): MakeResult;
  insertModule(module: unknown, x?: unknown, y?: unknown, connectBoard?: unknown): InsertResult;
  validateModule(module: unknown): ModuleRead;
  modules(): CircuitModule[];
  saveModule(module: unknown): SaveResult;
  removeModule(id: unknown): boolean;
}

export function netsPageApi(sim: SimState, storage: ModuleStorage = pageModuleStorage): NetsMembers {
  // Read on each call, so an editor set on sim after this API was built is still found; with no
  // editor the lookup runs on an empty map.
  const parts = () => sim.editor?.parts ?? new Map();
  return {
    netNames: () => {
      ensureNets(sim);
      return namedNets(sim).map((g) => {
        const { net } = netOfLabel(sim, g);
        const connections: string[] = [];
        for (const key of net?.members ?? []) {
          // The part id is the text before the first colon: board:A4 gives board. For a key
          // without one, indexOf answers -1 and the clamp makes the id empty; slice(0, -1) would
          // instead cut off the last character.
          const id = key.slice(0, Math.max(0, key.indexOf(':')));
          const part = parts().get(id);
          if (part && part.type !== netLabelType) connections.push(key);
        }
        return { name: g.name, labels: g.labels.length, connections, level: net ? net.level : null };
      });
    },
    highlightNet: (name) => {
      ensureNets(sim);
      const key = normalizeNetName(name);
      // Both sides are normalized, so " sda " finds SDA. A name that normalizes to nothing skips
      // the search and answers 0.
      const group = key ? namedNets(sim).find((g) => normalizeNetName(g.name) === key) : undefined;
      return group ? highlightNet(sim, group) : 0;
    },
    renameNet: (oldName, newName) => renameNet(sim, oldName, newName),
    makeModule: (ids, name, description) => makeModule(sim, Array.isArray(ids) ? ids : [], { name, description }),
    // A module object from the page is copied once here: cycles, getters and proxies end at the boundary.
    insertModule: (module, x, y, connectBoard) =>
      insertModule(
        sim,
        copyPlain(module),
        { x: x === undefined || x === null ? undefined : x, y: y === undefined || y === null ? undefined : y },
        { connectBoard: connectBoard !== false },
      ),
    validateModule: (module) => validateModule(copyPlain(module)),
    modules: () => loadModuleLibrary(storage),
    saveModule: (module) => saveModuleToLibrary(copyPlain(module), storage),
    removeModule: (id) => deleteModuleFromLibrary(id, storage),
  };
}
