// The project panel's Export tab (project file, circuit diagram, bench package) built
// for a project of 40 files of 2 MB together over a circuit of 300 parts.
import { buildProjectBundle } from '../sim/project';
import { tabBuilders } from '../sim/project/panel/panel';
import type { TabContext } from '../sim/project/panel';
import type { SimState } from '../sim/shell';
import { bigProject } from './reports.bench';
import { best } from './timing';

export default function run(): void {
  const base = bigProject();
  const parts = base.editor!.parts;
  // The canvas as the panel reads it: the scene text and each part's box.
  const scene = JSON.stringify({
    parts: [...parts.values()].map((p, i) => ({ id: p.id, type: p.type, x: (i % 20) * 60, y: Math.floor(i / 20) * 60, props: p.props })),
    wires: [],
  });
  const editor = Object.assign(base.editor!, {
    serialize: () => scene,
    partBounds: () => ({ x: 0, y: 0, w: 40, h: 40 }),
    partShown: () => true,
  });
  const sim = { ...base, editor, sceneChanged: () => {} } as unknown as SimState;
  const ctx = {
    sim,
    state: { tab: 'files', explain: true, openPin: null, draft: { label: '', compare: null, note: null }, pinQuery: '', importText: '' },
    opts: { exportBundle: () => buildProjectBundle(sim as never, 'uno') },
  } as unknown as TabContext;
  const build = () => tabBuilders.files(ctx);
  const nodes = build();
  console.log(`export tab: ${nodes.length} rows, project file of ${JSON.stringify(buildProjectBundle(sim as never, 'uno'), null, 2).length} characters`);
  const ms = best(10, build);
  console.log(`Export tab of 40 files (2 MB) and 300 parts (goal under 300 ms): best ${ms.toFixed(2)} ms`);
}
