// The scenarios panel's and the environment rows' own words.
export const scenarioTexts = {
  full: 'Up to 20 scenarios',
  saveFirst: 'Save a scenario first',
  none: 'No scenarios yet.',
  apply: 'Apply',
  remove: 'Delete',
  playAll: 'Play all',
  stop: 'Stop',
  defaultName: (n: number) => `Scenario ${n}`,
  running: (name: string, i: number, n: number) => `Running: ${name} (${i} of ${n})`,
  noEnvironment:
    'Place a sensor to get its environment control. (Wi-Fi, battery and network conditions need part models the simulator does not have yet.)',
  partCount: (n: number) => ` (${n} parts)`,
} as const;
