// The bench as an STL file: the mat, bodies (hidden slabs too), posts and,
// unless hidden, the wires, in their rest pose; read back by the checker
// before it is handed over.
import type { ShareResult } from '../../../shell';
import { checkStl, writeStl } from '../../3d';
import type { BenchScene } from '../../3d';
import { benchViewTexts as T } from './texts';

export type BenchSave = (name: string, data: Uint8Array, type: string) => ShareResult;

/** Writes, checks and hands over the file; answers the notice for the card. */
export function saveBenchStl(scene: BenchScene | null, hideWires: boolean, save: BenchSave): string {
  if (!scene || scene.empty) return T.nothingToSave;
  try {
    const groups = ['bench', 'component', 'post', ...(hideWires ? [] : ['wire'])];
    const bytes = writeStl(scene, { groups });
    if (!checkStl(bytes).ok) return T.checkFailed;
    const r = save(T.stlName, bytes, 'model/stl');
    return r.ok ? T.saved : (r.error ?? T.checkFailed);
  } catch {
    return T.checkFailed;
  }
}
