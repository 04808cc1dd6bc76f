// The PCB canvas answering the pointer: presses per tool, drags, drafts, pinch, wheel and long press.
export { installPointer, pointerPress, longPress } from './install';
export { finishRoute } from './finish-route';
export { setPan } from './context';
export { pointerTexts } from './texts';
export type { PointerCtx } from './context';
