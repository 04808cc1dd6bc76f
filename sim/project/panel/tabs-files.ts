// The Templates and Export tabs.
import { circuitDiagramSvg } from '../diagram-read';
import { exampleProjects, readExample } from '../examples';
import { projectIdeas } from '../project-ideas';
import { diagramFileName, projectFileNameOf } from '../file-names';
import { readProjectBundle } from '../project-file';
import type { ProjectBundle } from '../project-file';
import { benchPackage } from '../readme';
import type { ReportSim } from '../report-read';
import type { TabBuilder, TabContext } from './context';
import type { PanelNode } from './nodes';
import { importTextLimit, panelTexts as T } from './texts';

/** Closes the panel and hands the project over; without a project host the user is asked first, since the circuit is replaced. */
async function handOver(ctx: TabContext, bundle: ProjectBundle): Promise<void> {
  // The question is needed only when the bundle brings a circuit and noProjectHost answers true.
  // If that callback is absent, a host is assumed and nothing is asked.
  const replaces = bundle.scene !== null && bundle.scene !== undefined && ctx.opts.noProjectHost?.() === true;
  // A refusal returns before the panel closes, so the user is left where they were and nothing is
  // imported.
  if (replaces && !(await ctx.ask(T.replaceAsk))) return;
  // The panel closes before the import starts, so it is already gone while importBundle is
  // pending.
  ctx.close();
  await ctx.opts.importBundle(bundle);
}

export const templatesTab: TabBuilder = (ctx) => {
  const out: PanelNode[] = [{ kind: 'note', text: T.templatesNote }];
  for (const ex of exampleProjects) {
    // Examples are read while the tab is being built, so a broken one is found before anyone
    // presses its button. It stays in the list with its first error and a disabled action.
    const read = readExample(ex);
    let small = `${ex.level} - ${T.boardName(ex.board)}. ${ex.description}`;
    // The added sentences bring their own leading space from panelTexts, so they are joined
    // without a separator.
    if (ex.libraries && ex.libraries.length > 0) small += T.libraries(ex.libraries.join(', '));
    if (!read.ok) small += T.notAvailable(read.errors[0] ?? '');
    // Holding the bundle in a const lets the button's closure use it as present; an undefined
    // value selects the disabled action below.
    const bundle = read.ok ? read.bundle : undefined;
    out.push({
      kind: 'block',
      cls: 'pj-example',
      items: [
        { kind: 'line', spans: [{ b: ex.name }, ' ', { small }] },
        {
          kind: 'actions',
          items: [
            bundle
              ? { text: T.use, run: () => handOver(ctx, bundle), cls: 'primary' }
              : { text: T.unavailable, run: () => {}, disabled: true },
          ],
        },
      ],
    });
  }
  out.push({ kind: 'heading', text: T.notInSimulator });
  // Ideas give a name and a reason and have no button, since there is no bundle behind them.
  for (const idea of projectIdeas) out.push({ kind: 'line', cls: 'dim', spans: [{ b: idea.name }, ' ', { small: idea.reason }] });
  return out;
};

/** The bench package's file name: the project name, or "project", with odd characters folded to "_". */
export function benchFileName(projectName: unknown): string {
  // The name arrives as unknown from the project record, so a missing, empty or non-text name
  // falls back to "project".
  const name = typeof projectName === 'string' && projectName !== '' ? projectName : 'project';
  // A whole run of other characters becomes one underscore, so "My Lamp (v2)" gives
  // "My_Lamp_v2_-bench-package.md". The suffix is added before the replacement and passes through
  // unchanged, as its characters are allowed.
  return `${name}-bench-package.md`.replace(/[^A-Za-z0-9_.-]+/g, '_');
}

/** The rows of a checked project file: every error, every warning, and the summary when accepted. */
export function importCheckNodes(ctx: TabContext, text: string): PanelNode[] {
  // Errors and warnings are listed whether or not the text was accepted, so an accepted file can
  // still show warnings above its summary.
  const read = readProjectBundle(text);
  const out: PanelNode[] = [];
  for (const e of read.errors) out.push({ kind: 'status', level: 'error', spans: [e] });
  for (const w of read.warnings) out.push({ kind: 'status', level: 'warn', spans: [w] });
  const bundle = read.ok ? read.bundle : undefined;
  if (bundle) {
    const scene = bundle.scene as { parts?: unknown } | null;
    // The scene is loosely typed here, so the count is taken only from a real array; a null scene
    // or one without a parts list counts as 0.
    const parts = scene && Array.isArray(scene.parts) ? scene.parts.length : 0;
    out.push({ kind: 'status', level: 'ok', spans: [T.accepted(bundle.name, Object.keys(bundle.files).length, parts, bundle.board)] });
    // The button hands over the bundle parsed by this check. Text typed afterwards has no effect
    // on it until Check is pressed again.
    out.push({ kind: 'actions', items: [{ text: T.createProject, run: () => handOver(ctx, bundle), cls: 'primary' }] });
  }
  return out;
}

export const exportTab: TabBuilder = (ctx) => {
  // The project text, diagram and bench package are made when the tab is built, and the buttons
  // hold those results. A change to the project reaches the downloads only after the next render.
  const json = JSON.stringify(ctx.opts.exportBundle(), null, 2);
  const sim = ctx.sim as unknown as ReportSim & Parameters<typeof circuitDiagramSvg>[0];
  const projectName = (sim.project as { name?: unknown } | null | undefined)?.name;
  // A null result means there is no diagram to offer, and the emptyCanvas note then takes the
  // place of the download button.
  const svg = circuitDiagramSvg(sim);
  const bench = benchPackage(sim);
  const benchName = benchFileName(projectName);
  const out: PanelNode[] = [
    { kind: 'note', text: T.exportNote },
    {
      kind: 'actions',
      items: [
        { text: T.downloadProject, run: () => ctx.download(projectFileNameOf(projectName), json, 'application/json'), cls: 'primary' },
        { text: T.copy, run: () => ctx.copy(json) },
      ],
    },
    { kind: 'heading', text: T.diagramHeading },
    { kind: 'note', text: T.diagramNote },
    svg !== null
      ? { kind: 'actions', items: [{ text: T.downloadDiagram, run: () => ctx.download(diagramFileName(projectName), svg, 'image/svg+xml') }] }
      : { kind: 'note', text: T.emptyCanvas },
    { kind: 'heading', text: T.benchHeading },
    { kind: 'note', text: T.benchNote },
    {
      kind: 'actions',
      items: [
        { text: T.downloadBench, run: () => ctx.download(benchName, bench, 'text/markdown') },
        { text: T.copy, run: () => ctx.copy(bench) },
      ],
    },
    { kind: 'heading', text: T.importHeading },
    {
      kind: 'area',
      id: 'imp-text',
      placeholder: T.importPlaceholder,
      rows: 6,
      value: ctx.state.importText,
      // Typing updates the state without a render, which leaves the text area alone while the user
      // works and still lets the text survive a later rebuild.
      input: (v) => (ctx.state.importText = v),
    },
    {
      kind: 'file',
      accept: '.json,application/json',
      pick: (text) => {
        // The cut counts characters of the string, not bytes of the file. Picking a file only
        // fills the text area through the render; the content is not checked until Check is
        // pressed.
        ctx.state.importText = text.slice(0, importTextLimit);
        ctx.render();
      },
    },
    {
      kind: 'actions',
      items: [
        {
          text: T.check,
          run: () => {
            // The old result is cleared before the new check runs, so if the check throws, rows
            // from an earlier text are not left on show. The name must match the slot node at the
            // end of the list.
            ctx.fill('imp-result', []);
            ctx.fill('imp-result', importCheckNodes(ctx, ctx.state.importText));
          },
        },
      ],
    },
    { kind: 'slot', name: 'imp-result' },
  ];
  return out;
};
