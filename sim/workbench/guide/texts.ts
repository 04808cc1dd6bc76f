// Every sentence the guide shows, in one place.

const plain = (pin: string) => pin.replace(/^GPIO/, '');

export const guideTexts = {
  title: 'Guide',
  close: '×',
  closeLabel: 'Close the guide',
  progress: (done: number, all: number) => `${done} of ${all} done`,
  footer: 'The checklist follows the circuit - wire a part and its step completes.',
  examples: 'Or start from an example circuit',

  boardTitle: 'Board',
  boardDone: (label: string) => `Your sketch runs on the ${label}.`,
  boardOpen: 'Pick the board you are building for.',
  changeBoard: 'Change board',

  partsTitle: 'Parts',
  partsDone: (n: number, types: string) => `${n}${n === 1 ? ' part' : ' parts'} on the bench (${types}).`,
  partsOpen: 'Add the parts your circuit needs - an LED always wants a resistor in series.',
  shelfButton: (label: string) => `+${label}`,

  wireTitle: 'Wire',
  wireDone: (n: number) => `${n}${n === 1 ? ' wire' : ' wires'} reach the board.`,
  wireOpen: 'Connect each part to a board pin - tap a pin dot, then the other end. Or let the tools do it.',
  wireBlink: 'Wire a blink circuit',
  aiWire: 'AI wire',

  codeTitle: 'Code',
  codeRunning: 'The program is loaded and running.',
  codeLoaded: 'The program is loaded and ready to run.',
  codeOpen: 'Write the program for this circuit - make a starter sketch from it, or write your own in the editor.',
  makeCode: 'Make starter code',

  runTitle: 'Run',
  runDone: 'The circuit is live - every pin and lamp shows its real state.',
  runOpen: 'Simulate: the firmware runs and the circuit comes alive.',
  watchBench: 'Watch on the Bench',
  simulate: 'Simulate',

  // Toasts
  blinkWired: (led: string) => `Blink circuit wired: resistor to pin ${led}, LED to GND.`,
  placeFailed: 'The parts could not be placed. Try again.',
  noBoard: 'Pick a board first.',
  noFreePin: 'Every pin is in use: free one first.',
  noFirmware: 'No firmware yet: write the program (step 4), build it, then run.',
  pickBoardAbove: 'Pick a board above - the page reloads on it.',
  exampleLoaded: (name: string) => `${name}: circuit loaded. Next: make the code for it.`,
  exampleFailed: 'That example could not be loaded.',

  // Notes after a build
  ledMoved: (pin: string) => `The LED is now on pin ${plain(pin)}, the one your program uses.`,
  pixelPin: ' On the real board that pin drives a colour light, so use another pin for a plain LED there.',
  unwireablePin: (pin: string, blinkPin: string) =>
    `Your program uses pin ${plain(pin)}, which has no place to connect a wire. To light the red LED, use pin ${plain(blinkPin)} in your program.`,
} as const;
