// The zone fill's warnings, copied exactly: the manufacturing side lists them
// with the zone, and the readiness check reads them.
export const zoneFillTexts = {
  noNet: 'This zone has no net, so it has nothing to connect to and no copper is written. Assign a net.',
  outsideOutline: 'The zone lies outside the board outline.',
  blocked: 'No copper remains: the zone is fully blocked or cannot reach its net.',
  nothingToConnect: 'No copper remains: nothing of this net lies in the zone to connect to.',
  holesNotJoined: (n: number) =>
    `${n} hole(s) in the pour could not be joined to its outline: the copper there is NOT cut out, so this pour must not be used as it is.`,
  failed: "The copper fill couldn't be computed for this zone.",
} as const;
