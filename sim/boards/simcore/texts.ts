// The sentences the simulator core shows the user, in one place.

export const simNotAProgram = 'This is not a program for the simulator';
export const simWrongVersion = 'This program was built for another version of the simulator. Build it again.';
export const simDamaged = 'The program file is damaged';

/** Addresses in messages: 0x and lower-case hexadecimal, no leading zeros. */
export function hexAddress(address: number): string {
  // The shift reads the number as unsigned, so an address held as a negative 32-bit value prints
  // properly: −16 gives 0xfffffff0.
  return '0x' + (address >>> 0).toString(16);
}

/**
 * Entries that report an address or an action are functions taking raw values; the others are
 * plain strings, so turning one kind into the other changes how it must be used.
 */
export const cpuTexts = {
  outsideCode: (pc: number) => `The program jumped outside its code (address ${hexAddress(pc)})`,
  emptyAddress: 'The program jumped to an empty address (it called a function pointer that was never set)',
  pastEnd: 'The program ran past its end',
  notInstruction: (pc: number) => `The program ran into something that is not an instruction (address ${hexAddress(pc)})`,
  abort: 'The program stopped itself (abort)',
  // The action word goes straight into the sentence: 'read' with 4 ends in "tried to read through
  // an empty pointer (address 0x4)".
  emptyPointer: (action: 'read' | 'write', address: number) =>
    `The program tried to ${action} through an empty pointer (address ${hexAddress(address)})`,
  // Takes no action argument because the sentence speaks of writing only.
  overCode: (address: number) =>
    `The program tried to write over its own code or a constant (address ${hexAddress(address)})`,
  noMemory: (action: 'read' | 'write', address: number) =>
    `The program tried to ${action} memory it does not have (address ${hexAddress(address)}): an array index too big, or a pointer that is no longer valid`,
} as const;

/**
 * The watchdog text carries its own line breaks at both ends, so it stands apart when put into
 * running output; the other entries have none.
 */
export const engineTexts = {
  notSimProgram: 'This board runs programs built for the simulator',
  notHex: 'This board runs programs built for the simulator, not a .hex file',
  returnedToNowhere: 'The program returned to nowhere',
  stoppedItself: 'The program stopped itself',
  unknownService: 'The program asked the simulator for something it does not have. Build it again.',
  sleepForever: 'The program went to sleep with nothing set to wake it. Press reset to start it again.',
  watchdog: '\r\n[watchdog: the program did not answer in time, the board restarted]\r\n',
  inputOnly: (gpio: number) => `GPIO ${gpio} can only be an input on this board, with no pull resistor of its own.`,
} as const;
