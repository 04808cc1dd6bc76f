// Helpers shared by tests across folders.
export {
  createFuzz,
  fuzzCases,
  fuzzCasesAsync,
  hugeNumbers,
  machineryKeys,
  mutateBytes,
  mutateJson,
  mutateText,
  nestedText,
  refusalKeeps,
  type Fuzz,
} from './fuzz';
