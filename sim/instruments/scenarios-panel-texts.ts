// Every sentence of the scenarios panel, in one place: they come with the panel.

export const scenariosPanelTexts = {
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
