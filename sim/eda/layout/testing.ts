// Test boards of the layout room for the rooms above it (tests only).
export { placedPcb, twoResistors } from './auto-board/testing';
export { routeBoardFixture } from './route/testing';
export type { BoardPartSpec, RouteBoardSpec } from './route/testing';
