// The editor dialogs' sentences for the user.
export const dialogTexts = {
  close: 'Close',
  locate: 'Click to locate',
  group: (name: string, n: number): string => `${name} (${n})`,
} as const;

/** The most rows the findings panel shows. */
export const findingRowLimit = 120;
