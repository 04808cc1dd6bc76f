// The project panel: thirteen tabs over the project's reports, checks and files.
// The panel itself is a chunk of the page's own (see the page's project panel step): imported from './panel'.
export type { ProjectPanel } from './panel';
export type { PanelState, ProjectPanelOptions, TabContext } from './context';
export type { PanelNode, Span } from './nodes';
export { nodeText, spansText, walkNodes } from './nodes';
export { explainKey, panelTexts, projectPanelTabs } from './texts';
export type { ProjectTabId } from './texts';
export { bomQuantity } from './tabs-reports';
export { benchFileName } from './tabs-files';
