// Sentences of the change impact, word for word.

const hex = (addr: number): string => addr.toString(16).toUpperCase();

/**
 * Addresses come in as plain numbers and are written in upper-case hex without padding: 60 reads
 * 0x3C and 8 reads 0x8.
 */
export const impactTexts = {
  pinDropped: (label: string, wired: boolean) =>
    `${label} is no longer used by the code${wired ? '' : ' (nothing is wired to it)'}.`,
  pinNew: (label: string, wired: boolean) => `${label} is now used by the code${wired ? '' : ', but nothing is wired to it'}.`,
  // Both lists are printed in the order given, for example "(digitalRead, pinMode -> digitalWrite,
  // pinMode)".
  pinChanged: (label: string, before: readonly string[], now: readonly string[]) =>
    `How the code uses ${label} changed (${before.join(', ')} -> ${now.join(', ')}).`,
  i2cDropped: (addr: number) => `The code no longer talks to I2C address 0x${hex(addr)}.`,
  i2cNew: (addr: number, answered: boolean) =>
    `The code now talks to I2C address 0x${hex(addr)}${answered ? '' : ', but no part on the circuit answers there'}.`,
  // An empty list is written as "none", so a sketch that starts using serial at 9600 reads "none
  // -> 9600" instead of leaving a blank before the arrow.
  baud: (before: readonly number[], now: readonly number[]) =>
    `Serial speed changed (${before.length ? before.join(', ') : 'none'} -> ${now.length ? now.join(', ') : 'none'}). ` +
    'The serial monitor follows what the firmware sets once it is rebuilt.',
  fileGone: (path: string) => `File ${path} was removed.`,
  fileNew: (path: string) => `New file ${path}.`,
  /** The pin name of an I2C use in a line trace. */
  i2cPin: (addr: number) => `I2C 0x${hex(addr)}`,
} as const;
