// The "Bench" view: its public face.
export { createBenchView } from './view';
export { pinStateWord } from './card';
export type { BenchView, BenchViewOptions, BenchViewState } from './view';
export { benchViewTexts } from './texts';
