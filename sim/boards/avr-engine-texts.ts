// Sentences of the AVR engine's errors.
export const avrEngineTexts = {
  notHex: 'This board runs .hex firmware',
} as const;
