// Sentences the emulator puts into the errors it throws.
export const avrTexts = {
  undefinedOpcode: (byteAddress: number, word: number): string =>
    `The program reached an undefined instruction (0x${word.toString(16).padStart(4, '0')}) at flash address 0x${byteAddress.toString(16).padStart(4, '0')}.`,
};
