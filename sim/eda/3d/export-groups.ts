// What leaves the app in a 3D file: meshes grouped the way the view shows and hides them.
import type { Mesh3d } from './mesh';

/** Names the 3D files' layout, in the STL header and the STEP preprocessor field. */
export const formatId3d = 'velkor-3d/1';

/** Anything a 3D writer takes: the board model or the bench scene. */
export interface ExportModel3d {
  modelId: string;
  meshes: readonly Mesh3d[];
}

/** Copper and silk meshes of every layer share one group; every other group is its own. */
export function exportGroupOf(mesh: Pick<Mesh3d, 'group'>): string {
  const g = mesh.group;
  if (g === 'copper-top' || g === 'copper-bottom' || g === 'copper-inner') return 'copper';
  if (g === 'silk-top' || g === 'silk-bottom') return 'silk';
  return g;
}

/** The model's meshes, in order, whose export group is listed; all of them without a list. */
export function meshesInGroups(model: Pick<ExportModel3d, 'meshes'>, groups?: readonly string[] | null): Mesh3d[] {
  if (!groups) return [...model.meshes];
  return model.meshes.filter((m) => groups.includes(exportGroupOf(m)));
}

/** The board view's four export groups with their labels. */
export const exportGroups3d: ReadonlyArray<{ id: string; label: string }> = [
  { id: 'substrate', label: 'Board' },
  { id: 'copper', label: 'Copper' },
  { id: 'silk', label: 'Silk' },
  { id: 'component', label: 'Parts' },
];
