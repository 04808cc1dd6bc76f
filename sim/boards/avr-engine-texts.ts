// What the AVR engine says to its callers.
export const avrEngineTexts = {
  notHexFirmware: 'This board runs .hex firmware',
} as const;
