// Messages the device models show, word for word.
export const deviceTexts = {
  mcpBank: '[mcp23017] IOCON.BANK = 1 is not modelled: the registers keep the BANK = 0 layout.',
} as const;
