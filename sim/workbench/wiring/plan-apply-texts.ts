// The sentences of applying a wiring plan: the skipped steps, word for word. They come with it.

/** "<ref>.<pin> - <ref>.<pin>", the prefix of a skipped connection. */
type Pair = string;

export const planApplyTexts = {
  noFreeRoom: (ref: string) => `No free room on the canvas for ${ref}: it was left at the top left.`,
  partNotPlaced: (pair: Pair) => `${pair}: a part was not placed.`,
  pinNotThere: (pair: Pair) => `${pair}: a pin is not there.`,
  alreadyConnected: (pair: Pair) => `${pair}: already connected.`,
} as const;
