// The design side: the design services and the view controller with its
// editors, dialogs and palette. The page loads this module as its own chunk
// after the workbench is ready (or at once when a design view, the palette or
// a design panel is asked for first), so the first script holds the workbench only.
import {
  checkProjectLibraries,
  checkSymbolFootprint,
  designatorOf,
  emptyEdaDocument,
  footprintFor,
  heldDocument,
  footprintList,
  footprintOfType,
  isNoConnect,
  libraryEntries,
  searchLibrary,
  symbolFor,
  symbolOfType,
  toggleNoConnect,
} from '../eda/schematic';
import type { EdaDocument, EdaPcb } from '../eda/schematic';
import {
  createBenchView,
  createBoardViewer3d,
  createEdaController,
  createFabPreview,
  createOrderPage,
  createPcbEditor,
  createSchematicView,
  openComponentLibrary,
  openPartDesigner,
  renderManufacturingTab,
} from '../eda/views';
import type { DesignServices, EdaController, LibraryRegistry } from '../eda/views';
import {
  addGroundPour,
  autoRouteBoard,
  autoRouteSummary,
  fitOutline,
  followRenamedNets,
  nextDesignStep,
  openNets,
  routeJobBusy,
  runRouteJob,
  runRouteJobSync,
} from '../eda/layout';
import type { AutoBoardSim } from '../eda/layout';
import { boardChanges, boardModelId, buildBoardGeometry, checkDesignRules, copperConnectivity, fillZones } from '../eda/pcb';
import {
  buildCircuitGraph,
  decouplingCheck,
  electricalCheck,
  importComponentRecords,
  model3dCoverage,
  netRoles,
  ratingsCheck,
  recogniseBlocks,
  recordModelVerification,
} from '../eda/pcb';
import type { CircuitGraph } from '../eda/pcb';
import {
  addConstraint,
  applyMeanderEdits,
  constraintFindings,
  constraintWidths,
  deleteConstraint,
  diffPairReport,
  evaluateConstraints,
  gapForDiffImpedance,
  groundStrategyAnalysis,
  matchLengthByMeander,
  powerRailAnalysis,
  thermalAnalysis,
  widthForImpedance,
} from '../eda/pcb';
import { buildFabGeometry, buildManufacturingPackage, zipFabPackage } from '../eda/fab';
import { buildBoardModel3d, mechanicalCheck3d } from '../eda/3d';
import { applyRepair, buildEngineeringRecord, check3dAssembly, planRepairs, productionDecision, runDesignAgent, runRepairLoop, undoAgentRun } from '../eda/assistant';
import { classifyIntent, runIntent, undoIntentRun } from '../eda/assistant';
import type { AssistantSim, IntentRunResult } from '../eda/assistant';
import { compareFabLimits, firmwareFindings, firmwarePinTrace, manufacturingReadiness, orderPackage, productionStages, stampRevision } from '../eda/release';
import { nativeHost } from '../shell';
import type { SimState } from '../shell';
import { startDesignerMode } from '../assistant/designer';
import type { DesignerModeOptions } from '../assistant/designer';
import type { PageContext } from './context';
import type { StartStep } from './start';
import { bomRowsOf, sketchPinsOf } from './project-facts';
import { askDesignAssistant, designSummary, runQuickAction } from '../eda/assistant';
import type { QuickActionController } from '../eda/assistant';

/** A held design document, or the empty one for read-only answers before the design views exist. */
const heldDoc = (doc: unknown): EdaDocument => heldDocument(doc) ?? emptyEdaDocument();

/** The design side's operations that the circuit side reaches through `designServices`. */
export function designServices(ctx: PageContext): void {
  const { sim } = ctx;
  const services = (sim.designServices ??= {});
  services.footprintFor = (part, doc, board, boardId) =>
    footprintFor(part, heldDoc(doc), board as Parameters<typeof footprintFor>[2], boardId);
  services.listFootprints = footprintList;
  services.designatorOf = (doc, partId) => designatorOf(heldDoc(doc), partId);
  services.isNoConnect = (doc, partId, pin) => isNoConnect(heldDoc(doc), partId, pin);
  services.toggleNoConnect = (state, doc, partId, pin) => toggleNoConnect(state, doc as EdaDocument, partId, pin);
  services.symbolFor = (part, board, entry) =>
    symbolFor(part, board as Parameters<typeof symbolFor>[1], entry as Parameters<typeof symbolFor>[2]);
  services.libraryEntries = libraryEntries;
  services.searchLibrary = (query, options) => searchLibrary(query, options);
  services.symbolOfType = symbolOfType;
  services.footprintOfType = footprintOfType;
  services.checkSymbolFootprint = checkSymbolFootprint;
  services.checkProjectLibraries = (doc) => checkProjectLibraries(heldDoc(doc));
  services.openComponentLibrary = (state, pick) =>
    openComponentLibrary(state as Parameters<typeof openComponentLibrary>[0], pick, { toast: (t) => ctx.toast(t), registry: pageRegistry(ctx.win) });
  services.openPartDesigner = (o) => {
    const el = ctx.doc.getElementById('designer');
    if (el) openPartDesigner(el, { toast: o.toast, onDone: o.onDone, parts: () => sim.editor?.parts.values() ?? [] });
  };
  services.runRouteJob = (state, doc, opts) => runRouteJob(state, heldDoc(doc), opts);
  services.runRouteJobSync = (state, doc, opts) => runRouteJobSync(state, heldDoc(doc), opts);
  services.buildBoardGeometry = (state, doc) => buildBoardGeometry(state, heldDoc(doc));
  services.copperConnectivity = copperConnectivity;
  services.checkDesignRules = (state, doc) => checkDesignRules(state, heldDoc(doc));
  services.boardModelId = (pcb) => boardModelId(pcb && typeof pcb === 'object' ? (pcb as EdaPcb) : heldDoc(null).pcb);
  services.fillZones = fillZones;
  services.buildFabGeometry = (state, doc) => buildFabGeometry(state, heldDoc(doc));
  services.buildManufacturingPackage = (state, doc, geometry) =>
    buildManufacturingPackage(state, heldDoc(doc), geometry ?? null);
  services.zipFabPackage = zipFabPackage;
  services.buildBoardModel3d = (state, doc, geometry) => buildBoardModel3d(state, heldDoc(doc), geometry ?? null);
  services.mechanicalCheck3d = (state, doc, geometry) => mechanicalCheck3d(state, heldDoc(doc), geometry ?? null);
  services.boardChanges = (a: unknown, b: unknown) => boardChanges(a as Record<string, unknown>, b as Record<string, unknown>);
  sim.routeJobBusy = routeJobBusy;
  sim.startDesignerMode = startDesignerMode;
  questionServices(ctx, services);
  netServices(services);
  constraintServices(services);
  releaseServices(services);
  repairServices(services, sim);
}

/** The design assistant's repairs through `designServices`; they change only a held document. */
function repairServices(services: DesignServices, sim: SimState): void {
  services.planRepairs = (state, doc) => planRepairs(state as AssistantSim, heldDoc(doc));
  services.runRepairLoop = (state, doc, options) => runRepairLoop(state as AssistantSim, heldDoc(doc), options);
  services.applyRepair = (state, doc, id, options) => applyRepair(state as AssistantSim, heldDoc(doc), id, options);
  services.buildEngineeringRecord = (state, doc) => buildEngineeringRecord(state as AssistantSim, heldDoc(doc));
  services.runDesignAgent = (state, doc, options) => runDesignAgent(state as AssistantSim, heldDoc(doc), options);
  services.undoAgentRun = (state, doc, run) => undoAgentRun(state as AssistantSim, heldDoc(doc), run);
  services.check3dAssembly = (state, doc) => check3dAssembly(state as AssistantSim, heldDoc(doc));
  services.productionDecision = (state, doc) => productionDecision(state as AssistantSim, heldDoc(doc));
  services.classifyIntent = classifyIntent;
  services.runIntent = (id, options) => reportedRun(sim, runIntent(sim as AssistantSim, heldDoc(sim.edaDoc), id, options));
  services.undoIntentRun = (run) => undoIntentRun(sim as AssistantSim, heldDoc(sim.edaDoc), run);
}

/** An intent run, with the one change notice its caller owes: it covers the layer switch and the added constraints. */
async function reportedRun(sim: SimState, run: Promise<IntentRunResult>): Promise<IntentRunResult> {
  const r = await run;
  if (r.changed) sim.sceneChanged?.();
  return r;
}

type RegistryApi = Partial<Record<'registrySearch' | 'registryInstall' | 'listPackages', (...args: unknown[]) => unknown>>;

/** The page API's registry members as the library dialog calls them, read at call time as the host sees them. */
function pageRegistry(win: Window): LibraryRegistry | null {
  const api = (): RegistryApi => (win as Window & { VelkorSim?: RegistryApi }).VelkorSim ?? {};
  if (typeof api().registrySearch !== 'function') return null;
  return {
    search: async (q, tier) => (await api().registrySearch?.(q, tier)) as Awaited<ReturnType<NonNullable<LibraryRegistry['search']>>>,
    install: async (id, version) => api().registryInstall?.(id, version),
    listPackages: () => (api().listPackages?.() ?? []) as ReturnType<NonNullable<LibraryRegistry['listPackages']>>,
  };
}

/** Readiness, release and revisions through `designServices`. */
function releaseServices(services: DesignServices): void {
  services.stampRevision = (pcb, letter, note) => stampRevision(pcb, letter, note);
  services.manufacturingReadiness = (state, doc, options) => manufacturingReadiness(state, heldDoc(doc), options);
  services.compareFabLimits = (pcb, profile) => compareFabLimits(pcb, profile);
  services.orderPackage = (state, doc, options) => orderPackage(state, heldDoc(doc), options);
  services.productionStages = productionStages;
  services.sketchPins = sketchPinsOf;
  services.bomRows = bomRowsOf;
  services.firmwarePinTrace = (state, doc) => firmwarePinTrace(state as Parameters<typeof firmwarePinTrace>[0], heldDoc(doc));
  services.firmwareFindings = (state, doc) => firmwareFindings(state as Parameters<typeof firmwareFindings>[0], heldDoc(doc));
  services.renderManufacturingTab = renderManufacturingTab;
}

/** The constraints, impedance, pairs and the power, ground and heat analyses through `designServices`. */
function constraintServices(services: DesignServices): void {
  services.constraintWidths = (doc) => constraintWidths(heldDoc(doc));
  services.widthForImpedance = widthForImpedance;
  services.gapForDiffImpedance = gapForDiffImpedance;
  services.addConstraint = (doc, request) => addConstraint(heldDoc(doc), request ?? {});
  services.deleteConstraint = (doc, id) => deleteConstraint(heldDoc(doc), id);
  services.evaluateConstraints = (state, doc) => evaluateConstraints(state, heldDoc(doc));
  services.constraintFindings = (state, doc) => constraintFindings(state, heldDoc(doc));
  services.diffPairReport = (state, doc, options) => diffPairReport(state, heldDoc(doc), options);
  services.matchLengthByMeander = (state, doc, a, b, options) => matchLengthByMeander(state, heldDoc(doc), a, b, options);
  services.applyMeanderEdits = (doc, result) => applyMeanderEdits(heldDoc(doc), result);
  services.powerRailAnalysis = (state, doc) => powerRailAnalysis(state, heldDoc(doc));
  services.groundStrategyAnalysis = (state, doc) => groundStrategyAnalysis(state, heldDoc(doc));
  services.thermalAnalysis = (state, doc, rules) => thermalAnalysis(state, heldDoc(doc), rules);
  // The one-click auto-route writes into the document it is given, so it takes only a held one.
  services.followRenamedNets = (state, doc) => followRenamedNets(state as AutoBoardSim, heldDoc(doc));
  services.autoRouteBoard = (state, doc, options) => autoRouteBoard(state as AutoBoardSim, heldDoc(doc), options);
  services.autoRouteSummary = autoRouteSummary;
  services.nextDesignStep = (state, doc) => nextDesignStep(state as AutoBoardSim, heldDoc(doc));
  services.addGroundPour = (state, doc, layer) => addGroundPour(state as AutoBoardSim, heldDoc(doc), layer);
  services.fitOutline = (state, doc, margin) => fitOutline(state as AutoBoardSim, heldDoc(doc), margin);
  services.openNets = (state, doc) => openNets(state as AutoBoardSim, heldDoc(doc));
}

/** The net roles, circuit graph, blocks and component records through `designServices`. */
function netServices(services: DesignServices): void {
  services.netRoles = (state, doc) => netRoles(state, heldDoc(doc));
  services.buildCircuitGraph = (state, doc) => buildCircuitGraph(state, heldDoc(doc));
  services.electricalCheck = (state, doc) => electricalCheck(state, heldDoc(doc));
  services.recogniseBlocks = (state, doc, graph) => recogniseBlocks(state, heldDoc(doc), (graph as CircuitGraph | undefined) ?? null);
  services.recordModelVerification = (doc, part, footprint) => recordModelVerification(heldDoc(doc), part, footprint);
  services.importComponentRecords = (doc, text) => importComponentRecords(heldDoc(doc), text);
  services.ratingsCheck = (state, doc, options) => ratingsCheck(state, heldDoc(doc), options);
  services.decouplingCheck = (state, doc, options) => decouplingCheck(state, heldDoc(doc), options);
  services.model3dCoverage = (model, options) => model3dCoverage(model as Parameters<typeof model3dCoverage>[0], options);
}

/** Design questions go through the page's host and server calls; quick actions act on the page's controller. */
function questionServices(ctx: PageContext, services: DesignServices): void {
  const { sim } = ctx;
  services.designSummary = (state, doc) => designSummary(state as AssistantSim, heldDoc(doc));
  services.askDesignAssistant = (state, doc, question) =>
    askDesignAssistant(state as AssistantSim, heldDoc(doc), question, { send: ctx.link.callHost, callServer: ctx.server.callServer });
  services.runQuickAction = (id, state, ctl) =>
    runQuickAction(id, (state ?? sim) as AssistantSim, (ctl ?? sim.edaCtl) as QuickActionController);
}

export function designViews(ctx: PageContext): void {
  // The controller holds the document from here on, so it rides in every
  // scene; one the editor kept from a restore before this step is taken over.
  const ctl = createEdaController(ctx.sim, {
    doc: ctx.doc,
    toast: (text) => ctx.toast(text),
    onDrawerSync: () => ctx.sim.showViewTools?.(),
    makeView: { pcb: createPcbEditor, schem: createSchematicView, v3d: createBoardViewer3d, fab: createFabPreview, prod: createOrderPage, bench: createBenchView },
    // The schematic editor is the largest to build: a board view clicked first shows without it.
    later: ['schem'],
  });
  // The controller has just put the document store's loader on the record.
  const load = ctx.sim.edaLoad;
  if (ctx.editor?.edaKept !== undefined && typeof load === 'function') load(ctx.editor.edaKept);
  const bar = ctx.doc.getElementById('eda-views');
  for (const b of bar ? [...bar.querySelectorAll<HTMLElement>('[data-view]')] : []) {
    b.addEventListener('click', () => ctl.showView(b.dataset.view ?? ''));
  }
  ctl.showView('circuit');
  ctx.sim.commandPalette = ctl.palette;
  // Ctrl+K is no help on a touch screen: the bar's button opens the palette there.
  ctx.doc.getElementById('btn-palette')?.addEventListener('click', () => (ctl.palette.open ? ctl.palette.close() : ctl.palette.show()));
  ctx.sim.edaView = (view) => {
    ctl.showView(view);
  };
  if (ctx.params.designer) {
    ctx.doc.body.classList.add('pcbd');
    const start = ctx.sim.startDesignerMode;
    if (typeof start === 'function') (start as (sim: SimState, ctl: EdaController, o: DesignerModeOptions) => void)(ctx.sim, ctl, designerOptions(ctx));
  }
}

/**
 * What designer mode talks to the host with. The help-sessions screen is the native
 * host's own when it has one, else the parent page's inside a frame.
 */
export function designerOptions(ctx: PageContext): DesignerModeOptions {
  const openHelp = (): void => {
    const native = nativeHost(ctx.win as unknown as Parameters<typeof nativeHost>[0]);
    if (typeof native?.openHelp === 'function') native.openHelp();
    else if (ctx.link.inFrame) ctx.link.postToParent('openCollab');
  };
  return { send: ctx.link.callHost, callServer: ctx.server.callServer, openHelp, toast: (text) => ctx.toast(text) };
}

/** The design side's steps in the order they run: the services, then the views over them. */
export const designSteps: readonly StartStep[] = [
  ['design services', designServices],
  ['design views', designViews, ['design services']],
];
