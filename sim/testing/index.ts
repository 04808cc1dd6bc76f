// Helpers shared by tests across folders.
export {
  createFuzz,
  deepList,
  hostileInput,
  hostileObject,
  hugeText,
  withHostile,
  fuzzCases,
  fuzzCasesAsync,
  hugeNumbers,
  machineryKeys,
  mutateBytes,
  mutateJson,
  mutateText,
  nestedText,
  parsedOrText,
  refusalKeeps,
  type Fuzz,
} from './fuzz';
export { fastestMs } from './quick';
