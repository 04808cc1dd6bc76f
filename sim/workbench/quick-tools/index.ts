// The drawer's tools, with their logic and texts, are a chunk of the page's own
// (see the page's quick tools step): imported from './drawer'.
export type { QuickTools, QuickToolsOptions } from './drawer';
export type { QuickController } from './logic';
