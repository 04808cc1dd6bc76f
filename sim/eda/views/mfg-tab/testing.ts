// Test helpers of the Manufacturing tab (tests only).

/** The eight section headings in their order, as the user reads them. */
export const mfgHeadings: readonly string[] = [
  'Manufacturing readiness',
  'Board',
  'Firmware ↔ PCB',
  'Release & revisions',
  'Pinout & test points',
  'Bill of materials',
  'Manufacturing exports',
  'ERC / DRC findings',
];
