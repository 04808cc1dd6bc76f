// The sentences of the design memory, the layer switch and the fitted outline.
export const memoryTexts = Object.freeze({
  preferredFab: (fab: string): string => `Preferred fabricator: ${fab}`,
  // The first argument is the name to show, the second the profile key the project uses now; the
  // sentence leaves no doubt that the profile wins over the preference.
  staleFab: (name: string, profile: string): string =>
    `You prefer ${name}, but this project uses the "${profile}" rules. The project's rules are what the checks use.`,
  // With ai true, a key "width" and a value "0.3" read "width: 0.3 (accepted from the assistant)";
  // otherwise the text ends after the value.
  preference: (key: string, value: string, ai: boolean): string => `${key}: ${value}${ai ? ' (accepted from the assistant)' : ''}`,
  avoid: (entry: string): string => `Avoid: ${entry}`,
  staleAvoid: (entry: string): string => `"${entry}" is marked to avoid, but the design uses it. The design is authoritative; remove it or forget the preference.`,
  decision: (text: string): string => `Decision: ${text}`,
  badCount: 'This tool designs 2-, 4- and 6-layer boards.',
  released: 'This board is released. Start a new revision first.',
  sameCount: (n: number): string => `The board already has ${n} layers.`,
  // Here n is the number of tracks and zones together, while count is the layer count asked for,
  // not the present one.
  innerInUse: (layers: readonly string[], n: number, count: number): string =>
    `The inner layers that would be removed (${layers.join(', ')}) still hold ${n} track(s) or zone(s). Remove them before going to ${count} layers.`,
  twoLayers: 'The board has 2 layers.',
  // Each plane gives one part such as "In1 = GND (ground plane)", and several are joined by
  // semicolons.
  planes: (list: ReadonlyArray<{ layer: string; net: string; role: string }>): string =>
    `Inner planes: ${list.map((p) => `${p.layer} = ${p.net} (${p.role})`).join('; ')}.`,
  noPlanes:
    'No inner plane was added (no ground or supply net with several pads was found): add zones on the inner layers yourself, or route on them.',
  // Starts with a blank so that it can be appended directly to another sentence.
  twoLayerService: (profile: string): string =>
    ` The rules profile "${profile}" is a 2-layer service: choose "jlcpcb4" (JLCPCB multilayer) for the multilayer limits; it is not switched for you.`,
  groundPlane: 'ground plane',
  powerPlane: 'power plane',
});
