// The ten design intents: what a request in plain words can ask the assistant
// to carry out, and whether carrying it out changes the board.

export const designIntents = [
  { id: 'analyze', label: 'Analyze this PCB', changes: false },
  { id: 'optimizePlacement', label: 'Optimize the placement', changes: true },
  { id: 'route', label: 'Route the board', changes: true },
  { id: 'fixDrc', label: 'Fix the remaining DRC violations', changes: true },
  { id: 'check3d', label: 'Check the 3D assembly', changes: false },
  { id: 'productionReady', label: 'Make this production ready', changes: true },
  { id: 'smaller', label: 'Make this board smaller', changes: true },
  { id: 'cheaper', label: 'Make this board cheaper', changes: true },
  { id: 'usbBetter', label: 'Make the USB signals better', changes: true },
  { id: 'design', label: 'Design this PCB', changes: true },
] as const satisfies readonly { id: string; label: string; changes: boolean }[];

export type DesignIntentId = (typeof designIntents)[number]['id'];
export type DesignIntent = (typeof designIntents)[number];

/** The intent of an id, or null for a text that names none (outside text included). */
export const intentById = (id: unknown): DesignIntent | null => designIntents.find((i) => i.id === id) ?? null;
