// The scenarios' own words; the panel has its own.
export const scenarioTexts = {
  full: 'Up to 20 scenarios',
} as const;
