// Test helpers of the circuit side: a fake engine, a circuit builder and a refresh harness.
export { createFakeEngine } from './fake-engine';
export type { FakeEngine } from './fake-engine';
export { testCircuit } from './circuit';
export type { TestCircuit } from './circuit';
export { TestDrawing, createTestBench } from './harness';
export type { TestBench, TestSim } from './harness';
export { removeAllPackages, testPackage } from './packages';
