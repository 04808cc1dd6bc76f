// The sentences the RP2040 engine and its UF2 reader show the user.
export const rp2040Texts = {
  uf2Only: 'The Pico runs .uf2 firmware',
  notUf2: 'This is not a UF2 file',
  noProgram: 'The firmware has no program in it',
  core1NotRun: 'This program starts the second core. The simulator runs one core, so the code given to core 1 does not run.',
} as const;
