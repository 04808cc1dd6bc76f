// Named nets: the Nets panel and the operations it and the page API share.
export { clearNetHighlight, highlightNet, namedNets, netHighlightMs, netOfLabel, netPartMark, netWireMark, renameNet } from './nets';
// The panel's state words and connection lines come with it: './lines'.
export type { NamedNet, NetConnection, NetsSim, RenameResult } from './nets';
// The panel is a chunk of the page's own (see the page's panels step): imported from './panel'.
export type { NetsPanel, NetsPanelOptions } from './panel';
export { netsTexts } from './texts';
