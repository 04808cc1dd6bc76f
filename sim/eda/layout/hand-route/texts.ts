// The hand route's refusals and messages, copied exactly.
export const handRouteTexts = {
  // startRoute passes the pad's reference, else its part id, else "TP".
  padNoNet: (part: string, num: string) => `Pad ${part}.${num} has no net - wire its pin in the circuit first.`,
  trackNoNet: 'That track has no net.',
  clickPad: 'Click a pad to start a track.',
  // The pad's net comes first, the route's second; both are strings, so the compiler would not
  // notice a swap.
  padOtherNet: (padNet: string, routeNet: string) => `That pad is on net ${padNet}; this track is on ${routeNet}.`,
  // Reached after the nets have matched, and just for surface pads.
  padOtherLayer: (padLayer: string, routeLayer: string) =>
    `That pad is on ${padLayer} but this route is on ${routeLayer} - press V to change layer with a via first.`,
  trackOtherNet: (trackNet: string, routeNet: string) => `That track is on net ${trackNet}; this track is on ${routeNet}.`,
  viaRefused: 'Route a segment first; a via cannot be dropped on the start point or on another via.',
  layerStays: (routeLayer: string, layer: string) =>
    `The route stays on ${routeLayer}; press V to continue on ${layer} with a via.`,
  netConnected: (net: string) => `Net ${net} is fully connected.`,
  // `open` is printed as given, not worked out from the other two: 2, 3 and 1 read "2/3
  // connections made, 1 still open".
  netProgress: (net: string, connected: number, total: number, open: number) =>
    `Net ${net}: ${connected}/${total} connections made, ${open} still open.`,
};

/** The corner styles and their labels. */
export const cornerModeLabels = Object.freeze({ ortho: '90° corners', '45': '45° corners', free: 'Free angle' });
