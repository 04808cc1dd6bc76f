// The "Bench" view: its public face.
export { createBenchView, pinStateWord } from './view';
export type { BenchView, BenchViewOptions, BenchViewState } from './view';
export { benchViewTexts } from './texts';
