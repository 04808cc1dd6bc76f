// The command palette's commands as a plain table, the filter over it and the
// runner. Each command may show a view first, then press a page button, call
// an editor's operation or open a project-panel tab; whatever is missing (a
// view not built yet, no project panel, no button) makes it do nothing.
import type { EdaController } from './controller';
import type { PcbMember, SchemMember } from './controller-facades';

/** A call on the controller or an editor facade, named by the member's type so a misspelt one does not compile. */
type Call =
  | { on: 'ctl'; call: keyof EdaController }
  // The controller's own symbol layout joins the schematic facade.
  | { on: 'schem'; call: SchemMember | 'autoLayout' }
  | { on: 'pcb'; call: PcbMember };

export type CommandStep = { press: string } | { panel: string } | (Call & { arg?: string; guarded?: boolean });

export interface PaletteCommand {
  label: string;
  view: string | null;
  then: CommandStep | null;
}

const table: ReadonlyArray<readonly [string, string | null, CommandStep | null]> = [
  ['View: Circuit / simulation', 'circuit', null],
  ['View: Schematic', 'schem', null],
  ['View: PCB', 'pcb', null],
  ['Run circuit check', null, { press: 'btn-check' }],
  ['Schematic: auto-layout symbols', 'schem', { on: 'schem', call: 'autoLayout' }],
  ['Schematic: wire tool', 'schem', { on: 'schem', call: 'setMode', arg: 'wire' }],
  ['Schematic: net label', 'schem', { on: 'schem', call: 'setMode', arg: 'label' }],
  ['Schematic: power flag', 'schem', { on: 'schem', call: 'setMode', arg: 'power' }],
  ['Schematic: note', 'schem', { on: 'schem', call: 'setMode', arg: 'note' }],
  ['Schematic: no-connect marker tool', 'schem', { on: 'schem', call: 'setMode', arg: 'nc' }],
  ['Schematic: branch wire (junction) tool', 'schem', { on: 'schem', call: 'setMode', arg: 'junction' }],
  ['Schematic: measure', 'schem', { on: 'schem', call: 'setMode', arg: 'measure' }],
  ['Schematic: place component (library)', 'schem', { on: 'schem', call: 'setMode', arg: 'place' }],
  ['Schematic: annotate designators', 'schem', { on: 'schem', call: 'annotate' }],
  ['Schematic: find…', 'schem', { on: 'schem', call: 'find' }],
  ['Schematic: run ERC', 'schem', { on: 'schem', call: 'runErc' }],
  ['Schematic: fit drawing', 'schem', { on: 'schem', call: 'fitView' }],
  ['PCB: place footprint…', 'pcb', { on: 'pcb', call: 'setMode', arg: 'place' }],
  ['PCB: place unplaced footprints', 'pcb', { on: 'pcb', call: 'placeAll', guarded: true }],
  ['PCB: route track', 'pcb', { on: 'pcb', call: 'setMode', arg: 'route' }],
  ['PCB: insert via', 'pcb', { on: 'pcb', call: 'setMode', arg: 'via' }],
  ['PCB: board outline', 'pcb', { on: 'pcb', call: 'setMode', arg: 'outline' }],
  ['PCB: mounting hole', 'pcb', { on: 'pcb', call: 'setMode', arg: 'hole' }],
  ['PCB: test point', 'pcb', { on: 'pcb', call: 'setMode', arg: 'tp' }],
  ['PCB: fiducial', 'pcb', { on: 'pcb', call: 'setMode', arg: 'fid' }],
  ['PCB: copper zone', 'pcb', { on: 'pcb', call: 'setMode', arg: 'zone' }],
  ['PCB: keepout', 'pcb', { on: 'pcb', call: 'setMode', arg: 'keepout' }],
  ['PCB: silkscreen text', 'pcb', { on: 'pcb', call: 'setMode', arg: 'text' }],
  ['PCB: measure', 'pcb', { on: 'pcb', call: 'setMode', arg: 'measure' }],
  ['PCB: select all', 'pcb', { on: 'pcb', call: 'selectAll' }],
  ['PCB: find…', 'pcb', { on: 'pcb', call: 'find' }],
  ['PCB: highlight net…', 'pcb', { on: 'pcb', call: 'highlightNet' }],
  ['PCB: active layer F.Cu', 'pcb', { on: 'pcb', call: 'setLayer', arg: 'F.Cu' }],
  ['PCB: active layer B.Cu', 'pcb', { on: 'pcb', call: 'setLayer', arg: 'B.Cu' }],
  ['PCB: unrouted nets…', 'pcb', { on: 'pcb', call: 'unrouted' }],
  ['PCB: schematic ↔ PCB consistency…', 'pcb', { on: 'pcb', call: 'consistency' }],
  ['PCB: auto-route all unrouted nets', 'pcb', { on: 'pcb', call: 'autoRoute' }],
  ['PCB: manufacturing readiness…', 'pcb', { on: 'pcb', call: 'mfgReadiness' }],
  ['PCB: run DRC', 'pcb', { on: 'pcb', call: 'runDrc' }],
  ['PCB: fit board', 'pcb', { on: 'pcb', call: 'fitView' }],
  ['Manufacturing tab (BOM, exports, revisions)', null, { on: 'ctl', call: 'openMfg' }],
  ['Generate manufacturing package', null, { on: 'ctl', call: 'generateMfg' }],
  ['Pin mapping / GPIO', null, { panel: 'pins' }],
  ['Project snapshots', null, { panel: 'snapshots' }],
  ['Undo', null, { press: 'btn-undo' }],
  ['Redo', null, { press: 'btn-redo' }],
  ['Export project files', null, { panel: 'files' }],
];

export const paletteCommands: readonly PaletteCommand[] = table.map(([label, view, then]) => ({ label, view, then }));

/** The commands whose label holds the text (trimmed, letter case ignored), in table order. */
export function filterCommands(text: string, commands: readonly PaletteCommand[] = paletteCommands): PaletteCommand[] {
  const needle = text.trim().toLowerCase();
  return commands.filter((c) => c.label.toLowerCase().includes(needle));
}

/** What running a command reaches; read at run time. */
export interface PaletteEnv {
  showView(view: string): void;
  canEdit(): boolean;
  /** The controller (`ctl`) or one of its editor facades, when it exists. */
  target(on: 'ctl' | 'schem' | 'pcb'): Record<string, unknown> | null;
  press(buttonId: string): void;
  openPanel(tab: string): void;
}

export function runCommand(cmd: PaletteCommand, env: PaletteEnv): void {
  if (cmd.view !== null) env.showView(cmd.view);
  const step = cmd.then;
  if (!step) return;
  if ('press' in step) return env.press(step.press);
  if ('panel' in step) return env.openPanel(step.panel);
  if (step.guarded && !env.canEdit()) return;
  const target = env.target(step.on);
  const fn = target ? target[step.call] : undefined;
  if (typeof fn !== 'function') return;
  if (step.arg === undefined) (fn as () => void).call(target);
  else (fn as (a: string) => void).call(target, step.arg);
}
