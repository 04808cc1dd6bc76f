// Part search: ranks the part types the page has against a typed query.
export { partSearchRecord, searchBoardFamilies, searchParts, searchWords, wordPoints } from './search';
export type { PartSearchHit, PartSearchRecord } from './search';
export { busKindNames, partAliases, partBusKinds, registryTierLabels } from './tables';
export { partProtocol } from './bus-kinds';
