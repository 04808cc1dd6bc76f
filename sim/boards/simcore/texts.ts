// The sentences the simulator core shows the user, in one place.

export const simNotAProgram = 'This is not a program for the simulator';
export const simWrongVersion = 'This program was built for another version of the simulator. Build it again.';
export const simDamaged = 'The program file is damaged';

/** Addresses in messages: 0x and lower-case hexadecimal, no leading zeros. */
export function hexAddress(address: number): string {
  return '0x' + (address >>> 0).toString(16);
}

export const cpuTexts = {
  outsideCode: (pc: number) => `The program jumped outside its code (address ${hexAddress(pc)})`,
  emptyAddress: 'The program jumped to an empty address (it called a function pointer that was never set)',
  pastEnd: 'The program ran past its end',
  notInstruction: (pc: number) => `The program ran into something that is not an instruction (address ${hexAddress(pc)})`,
  abort: 'The program stopped itself (abort)',
  emptyPointer: (action: 'read' | 'write', address: number) =>
    `The program tried to ${action} through an empty pointer (address ${hexAddress(address)})`,
  overCode: (address: number) =>
    `The program tried to write over its own code or a constant (address ${hexAddress(address)})`,
  noMemory: (action: 'read' | 'write', address: number) =>
    `The program tried to ${action} memory it does not have (address ${hexAddress(address)}): an array index too big, or a pointer that is no longer valid`,
} as const;
