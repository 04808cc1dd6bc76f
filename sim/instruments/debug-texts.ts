// The debugger's own words.

const hex4 = (n: number): string => (n >>> 0).toString(16).toUpperCase().padStart(4, '0');

/**
 * One object holds both fixed strings and small functions; the functions are the texts that need a
 * value put in, and they do their own number formatting, so a caller passes raw numbers. The
 * closing "as const" keeps the literal types and makes the object and its lists read-only to the
 * type checker, so the number and order of the column heads are part of the type.
 */
export const debugTexts = {
  title: 'Debugger',
  close: 'Close',
  simcoreNote:
    'Stepping line by line works on the Arduino Uno, Nano and Mega. On this board you can use the pins, serial, I²C and SPI tools, the timeline and the tests.',
  rp2040Note:
    'Stepping and breakpoints are not available for the RP2040 emulator in this build (it has no stepping hook). The pins and serial tools still work.',
  noProgram: 'Build and run a sketch first: there is no program in the CPU yet.',
  pause: 'Pause',
  cont: 'Continue',
  step: 'Step',
  step10: 'Step 10',
  reset: 'Reset',
  stoppedAtBreak: 'Stopped at a breakpoint.',
  stopped: 'Stopped.',
  running: 'Running.',
  paused: 'Paused.',
  cpu: 'CPU',
  pcLabel: 'Program counter',
  // The AVR program counter counts 16-bit instruction words, so the byte address is twice the
  // value: word 0x123 shows as "0x0123 (word)  =  0x0246 (byte address)". The padding sets only a
  // minimum of four digits; a larger word such as 0x1F000 keeps all five and gives 0x3E000.
  pc: (word: number) => `0x${hex4(word)} (word)  =  0x${hex4(word * 2)} (byte address)`,
  spLabel: 'Stack pointer',
  sregLabel: 'Status register',
  // The flag letters arrive ready made and are printed as they are. The number is cut to its low
  // eight bits and padded to eight digits, so 0x02 shows as 0b00000010 and each bit keeps its
  // place.
  sreg: (flags: string, sreg: number) => `${flags}   (0b${(sreg & 0xff).toString(2).padStart(8, '0')})`,
  timeLabel: 'Time',
  // Six decimals stop at a microsecond. One cycle at 16 MHz is 0.0000000625 s and prints as
  // 0.000000, so the cycle count beside it is what tells single steps apart.
  time: (seconds: number, cycles: number) => `${seconds.toFixed(6)} s   (${cycles} cycles)`,
  checkpoints: 'Checkpoints',
  source: 'Source',
  nowAt: 'Now at',
  noLine: 'Arduino core / library code (no source line)',
  stepLine: 'Step line',
  // The caller passes the number of instructions it was willing to run, so the sentence stays true
  // if that limit changes.
  noNewLine: (n: number) =>
    `No new source line within ${n} instructions (probably inside delay or a library): use Continue or a breakpoint.`,
  variables: 'Variables (globals and statics)',
  // The size picks the noun: 1 gives "1 byte", 4 gives "4 bytes". The address is padded like the
  // program counter, so 0x100 reads 0x0100.
  varTitle: (file: string, line: number, addr: number, size: number) =>
    `${file}:${line}, data address 0x${hex4(addr)}, ${size} ${size > 1 ? 'bytes' : 'byte'}`,
  varsNote:
    'Raw values read from memory: the build’s symbol table has no types, so a float shows as its bytes and a signed value as both readings. Local variables are not shown.',
  notInSources: (file: string) => `${file} was not part of the build’s sources.`,
  codeChanged: 'The code has changed since this build. The lines shown are the built version; build again to debug the new one.',
  lineTitle: 'Click to set or clear a breakpoint on this line',
  listingNote:
    'Click a line with code to set a breakpoint. A red dot marks a breakpoint, a green arrow the line where the program is stopped.',
  breakpoints: 'Breakpoints (by program address)',
  breakPlaceholder: 'program address, e.g. 0x0123',
  add: 'Add',
  atPc: 'At PC',
  badBreak: 'Type a program address in hex',
  noBreaks: 'None. The run stops when the program counter reaches one of these.',
  here: '   <- here',
  remove: 'Remove',
  registers: 'Registers',
  gpio: 'GPIO registers',
  gpioHeads: ['Port', 'DDR (1 = output)', 'PORT', 'PIN'] as const,
  peripherals: 'Peripherals (real register values)',
  peripheralsNote:
    'Read from the emulated chip, bits named from the datasheet; the lines under each group are worked out from those bits. Registers whose reading would change the program (UDR0, SPDR, TWDR) are shown as stored.',
  peripheralsOther:
    'The register view covers the ATmega328P boards (Uno, Nano). The Mega’s registers are at other addresses and are not shown.',
  eeprom: 'EEPROM (kept when the same program restarts)',
  data: 'Data memory (registers, I/O, SRAM)',
  addressLabel: 'Address',
  outOfRange: 'Out of range.',
  watch: 'Watch',
  watchPlaceholder: 'watch an address, e.g. 0x0200',
  closingWithMap: 'Variables and the call stack are not shown; the source lines come from the build’s line table.',
  closingWithout:
    'Source lines are shown after a build from the app or website (the server sends the line table with the firmware). Variables and the call stack are not shown.',
  checkpointName: 'name (optional)',
  checkpointCreate: 'Create',
  // Milliseconds are enough to tell rows apart here: 1.23456 s shows as "1.235 s".
  checkpointRow: (label: string, seconds: number) => `${label}  ·  ${seconds.toFixed(3)} s`,
  checkpointReturn: 'Return',
  checkpointDelete: 'Delete checkpoint',
  removeWatch: 'Remove watch',
} as const;
