// The suggested-connections panel's own words.
export const assistTexts = {
  // The label is inserted unchanged: "LED" gives "Suggested connections for LED".
  heading: (label: string) => `Suggested connections for ${label}`,
  resistorNote: 'An LED needs a resistor: "Connect all" adds a 220 Ω resistor between the pin and the LED.',
  connect: 'Connect',
  connectAll: 'Connect all',
  notNow: 'Not now',
  dontSuggest: "Don't suggest again",
} as const;
