// The editor dialogs' sentences for the user.
export const dialogTexts = {
  close: 'Close',
  locate: 'Click to locate',
  group: (name: string, n: number): string => `${name} (${n})`,
  stop: 'Stop',
  stopping: 'Stopping after this net…',
  routing: 'Routing…',
  routingNet: (done: number, total: number): string => `Routing: net ${done} of ${total}`,
  autoRouteTitle: 'Auto-route',
  allRouted: 'Every connection is already routed.',
  jobThrew: "The auto-router couldn't finish. Nothing was changed.",
  routed: (n: number, m: number, stopped: boolean): string =>
    `Routed ${n} ${n === 1 ? 'net' : 'nets'} (${m} ${m === 1 ? 'track' : 'tracks'}).${stopped ? ' Stopped early at your request.' : ''}`,
  coupled: (k: number): string =>
    `${k} differential pair${k === 1 ? ' was' : 's were'} routed coupled at a constant gap (every segment clearance-checked).`,
  undoHint: 'Use Undo to take all of it back. Every route passed the clearance checks; run DRC to confirm.',
  notRouted: (net: string, why: string): string => `Not routed - ${net}: ${why}`,
  moreFailed: (n: number): string => `…and ${n} more nets could not be routed.`,
  advice: 'Move parts apart, add space around the pads, or route those nets by hand.',
} as const;

/** The most rows the findings panel shows. */
export const findingRowLimit = 120;
