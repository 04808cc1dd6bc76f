// The circuit workbench: editor, scene, wire routing and canvas tools.
export { CircuitEditor, longPressMs, pinDotSize, placeGiveUpMs, routeDelayMs } from './editor';
export type { EditorOptions, EditorPart } from './editor';
export type { EditorWire } from './wire-draw';
export { wireColors } from './wire-draw';
export { createCanvasTools } from './tools';
export type { AskText, CanvasTools, Clipboard, ToolsOptions } from './tools';
export { installCanvasPointer } from './pointer';
export { focusedElement, installShortcuts, modalShown, textField } from './keyboard';
export { installViewGestures, pinchOf, wheelFactor } from './view-gestures';
export { revealBox, revealParts } from './view-reveal';
export { readScene, sanitizeSheets, maxSheets } from './scene-read';
export type { SceneIn, Sheet } from './scene-read';
export { cleanScenarios, cleanTestRuns, cleanTests } from './scene-clean';
export {
  cleanExpectation,
  isRec,
  own,
  plainText,
  comparisonOps,
  expectationKinds,
  maxExpectations,
  maxTestRuns,
  maxTests,
  maxTestSteps,
  maxWaitMs,
} from './scene-clean';
export { routeWires } from './routing/route-wires';
export { gridRoute } from './routing/grid-route';
export { roundedPath } from './routing/rounded-path';
export { canvasHeight, canvasWidth, gridSize } from './geometry';
export { workbenchTexts } from './texts';
export { createWorkbench } from './workbench';
export { rebuildReplacedParts } from './package-rebuild';
export type { Workbench, WorkbenchOptions } from './workbench';
export * from './guide';
// The starter circuit planner comes as a chunk when first asked for (the page's guide members): imported from './starter'.
export type { ConstructorPattern, PlannedEnd, PlannedPart, PlannedWire, RolePart, StarterPlan } from './starter';
export * from './wiring';
export * from './panels';
// The wiring assistants come with the page's chunks of their own (see the page's assistants step): imported from './assistants'.
export * from './nets';
export * from './modules';
export * from './quick-tools';
// The Pad & Net Manager is a chunk of the page's own (see the page's pad manager step): imported from './pads'.
