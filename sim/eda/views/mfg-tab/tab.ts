// The Manufacturing tab: everything between the design and an order in eight
// sections. It keeps no state of its own: every change writes the board (or
// the held package), marks the scene changed and draws the whole tab again.
import { buildBoardGeometry, checkDesignRules } from '../../pcb';
import { firmwareFindings, firmwarePinTrace } from '../../release';
import { buildNetlist, electricalRulesCheck, heldDocument } from '../../schematic';
import type { MfgController, MfgEnv, MfgSim, TabContext } from './context';
import { boardSection } from './board-section';
import { exportsSection } from './exports-section';
import { firmwareSection } from './firmware-section';
import { bomSection, pinoutSection } from './pinout-section';
import { findingsSection, readinessSection } from './readiness-section';
import { releaseSection } from './release-section';

export function renderManufacturingTab(app: unknown, el: HTMLElement, controller: unknown, env: MfgEnv = {}): void {
  const sim = app as MfgSim;
  const ctl = controller as MfgController;
  const doc = heldDocument(sim.edaDoc);
  el.replaceChildren();
  if (!doc) return;
  const redraw = (): void => renderManufacturingTab(app, el, controller, env);
  const ctx: TabContext = {
    app: sim,
    doc,
    ctl,
    env,
    nets: buildNetlist(sim, doc),
    geometry: buildBoardGeometry(sim, doc),
    erc: electricalRulesCheck(sim, doc),
    drc: checkDesignRules(sim, doc),
    trace: firmwarePinTrace(sim, doc),
    firmware: firmwareFindings(sim, doc),
    redraw,
    changed: () => {
      sim.sceneChanged?.();
      redraw();
    },
  };
  el.append(
    readinessSection(ctx),
    boardSection(ctx),
    firmwareSection(ctx),
    releaseSection(ctx),
    pinoutSection(ctx),
    bomSection(ctx),
    exportsSection(ctx),
    findingsSection(ctx),
  );
}
