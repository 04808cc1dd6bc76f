// The guide: the first-circuit checklist and the starter blink that follows the sketch.
// The panel that draws the checklist is a chunk of its own: './panel'. Its actions and element stay here.
export type { GuideOptions, GuidePanel } from './panel';
export { guideActionSet } from './actions';
export type { GuideActionOptions, GuideActionSet, GuideHooks } from './actions';
export { guideElement, guideSheetWidth } from './element';
export { demoPinsOf, firstSketchLedPin, isBoardGpioPin, pickBlinkPins, sketchOutputPins } from './pins';
export type { BlinkPins } from './pins';
export { firstUnwiredPartOfType, guideActions, guideRefreshMs, guideState } from './state';
// The checklist's steps, shelf and examples come with the panel: './checklist'.
export type { GuideActionId, GuideState, GuideStep, GuideStepAction } from './state';
export { findStarterBlink, followSketchLed } from './starter-blink';
export type { StarterBlink } from './starter-blink';
export { guideTexts } from './texts';
