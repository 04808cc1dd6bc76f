// Every sentence of the guide's actions and build notes, in one place; the checklist panel has its own.

const plain = (pin: string) => pin.replace(/^GPIO/, '');

export const guideTexts = {
  // Toasts
  blinkWired: (led: string) => `Blink circuit wired: resistor to pin ${led}, LED to GND.`,
  placeFailed: 'The parts could not be placed. Try again.',
  noBoard: 'Pick a board first.',
  noFreePin: 'Every pin is in use: free one first.',
  noFirmware: 'No firmware yet: write the program (step 4), build it, then run.',
  pickBoardAbove: 'Pick a board above - the page reloads on it.',

  // Notes after a build
  ledMoved: (pin: string) => `The LED is now on pin ${plain(pin)}, the one your program uses.`,
  pixelPin: ' On the real board that pin drives a colour light, so use another pin for a plain LED there.',
  unwireablePin: (pin: string, blinkPin: string) =>
    `Your program uses pin ${plain(pin)}, which has no place to connect a wire. To light the red LED, use pin ${plain(blinkPin)} in your program.`,
} as const;
