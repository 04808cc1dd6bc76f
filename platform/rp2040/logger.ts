// The emulator reports oddities (unmodelled registers, odd writes) through a
// logger its owner can set; the default one stays silent.

export interface Logger {
  debug(text: string): void;
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

const nothing = (): void => {};

export const silentLogger: Logger = { debug: nothing, info: nothing, warn: nothing, error: nothing };
