// Settings of the board side: the fabricators' published capability pages.
// The page shows and copies these links and never fetches them.
export const fabricatorCapabilityPages = {
  jlcpcb: 'https://jlcpcb.com/capabilities/pcb-capabilities',
  pcbway: 'https://www.pcbway.com/capabilities.html',
} as const;
