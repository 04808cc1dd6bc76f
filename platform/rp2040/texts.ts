// Sentences the emulator reports to its owner.

export const usbBootText = 'The firmware asked to restart into USB boot mode, which this simulated chip does not have.';
export const bootromCopyright = '(C) Velkor workbench: a boot ROM of its own for the simulated RP2040';
