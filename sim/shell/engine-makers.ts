// The engines the workbench page runs, by the board record's kind. A kind left
// out here takes the unsupported-board road of the engine choice.
import { createAvrEngine, createRp2040Engine } from '../boards';
import { createSimcoreEngine } from '../boards/simcore';
import type { EngineMakers } from './engine-choice';

export const pageEngineMakers: EngineMakers = {
  avr: createAvrEngine,
  rp2040: createRp2040Engine,
  simcore: createSimcoreEngine,
};
