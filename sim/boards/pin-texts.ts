// Sentences the pin knowledge shows the user, word for word.

export const pinTexts = {
  ground: 'Ground.',
  // The number is printed as JavaScript writes it: 3.3 gives "A 3.3 V supply pin" and 5 gives "A 5
  // V supply pin". Zero would read "A 0 V supply pin", so ground has a sentence of its own.
  supply: (volts: number) => `A ${volts} V supply pin, not a signal pin.`,
  notSignal: 'Not a signal pin.',
  analogOnly: 'Analog input only: this pin has no digital input or output.',
  usbSerialAvr: 'Shared with the USB serial line: a part on it can stop uploads and Serial from working.',
  ledAvr: 'The on-board LED is on this pin, so it carries a small load.',
  interruptAvr: 'Can raise an external interrupt (attachInterrupt).',
  noPwmAvr: 'No PWM: analogWrite only switches this pin fully on or off.',
  avr5v: '5 V logic. About 20 mA per pin is the comfortable limit (40 mA absolute maximum).',
  avr3v3: '3.3 V logic. About 20 mA per pin is the comfortable limit (40 mA absolute maximum).',
  rpNot5v: '3.3 V logic: not 5 V tolerant. A 5 V signal on this pin can damage the chip.',
  rpPwm: 'Every pin can do PWM (eight slices shared in pairs). Drive strength is 4 mA by default, 12 mA at most.',
  rpLed: 'The on-board LED is on GP25 (not on the header).',
  inputOnly: 'Input only: this pin has no output driver and no internal pull-up or pull-down, so it cannot be an output.',
  adc2: 'ADC2: analogRead does not work while Wi-Fi is on.',
  espBootMode: 'Boot-mode pin: its level while the chip starts decides how it boots.',
  usbSerialCore: 'Shared with the USB serial line (Serial): a part on it can stop uploads and Serial from working.',
  ledCore: 'The on-board LED is on this pin.',
  pixelCore: 'The on-board colour LED is on this pin.',
  core5v: '5 V logic.',
  core3v3: '3.3 V logic: not 5 V tolerant. Around 12 mA per pin is the comfortable limit.',
  esp32Strapping: {
    0: 'Boot-mode pin: must be high while the chip starts, or it enters download mode instead of running your program.',
    2: 'Strapping pin: must be low or floating at start-up to allow flashing; on many boards it drives the on-board LED.',
    5: 'Strapping pin: must be high at start-up (it sets the SDIO timing).',
    12: 'Strapping pin (MTDI): must be LOW at start-up. A pull-up or a device holding it high selects 1.8 V flash and the board will not boot.',
    15: 'Strapping pin (MTDO): if low at start-up the boot messages are silenced.',
  } as Record<number, string>,
} as const;

/**
 * One USB source and one regulator source for each of three board groups. The figures here are
 * wording only and don't feed the rails' limitMa values, so a changed limit has to be changed in
 * both places. The core regulator text gives no figure because that limit differs by board: the
 * tests expect 500 mA for the ESP32 and 150 mA for the Blue Pill.
 */
export const railTexts = {
  coreUsb: 'USB port; a computer port gives 500 mA',
  coreRegulator: 'the on-board 3.3 V regulator (typical for this kind of board)',
  picoUsb: 'USB port (VBUS); a computer port gives 500 mA',
  picoRegulator: "the Pico's on-board regulator (3V3 OUT), about 300 mA",
  avrUsb: 'USB port; a computer port gives 500 mA (the board itself takes about 50 mA)',
  avrRegulator: 'the on-board 3.3 V regulator, about 50 mA',
} as const;

/**
 * The model pieces are joined without a separator, so their leading comma and space matter. Start
 * plus end reads "interrupts and storage work"; with the middle piece it reads "interrupts, tasks
 * on two cores and storage work". The rp2040 and avr entries are complete notes by themselves.
 */
export const fidelityTexts = {
  modelStart: 'Your program runs on a model of this board: its pins, timing, serial, I2C, SPI, PWM, interrupts',
  twoCores: ', tasks on two cores',
  // Takes the chip name as the user should read it, since it lands in mid-sentence: "ESP32" gives
  // "not for the ESP32 itself".
  modelEnd: (mcu: string) =>
    ` and storage work. It is built for the simulator, not for the ${mcu} itself, so exact chip speed and the chip's own registers are not copied. Wi-Fi and Bluetooth are pretend.`,
  rp2040: 'The RP2040 core, GPIO, ADC, UART, I2C, SPI, PWM, PIO, DMA and the USB serial port are emulated (one core runs). Wi-Fi and Bluetooth (Pico W) are not.',
  avr: 'The AVR CPU is emulated instruction by instruction, with its timers, ADC, serial port and I2C. SPI has no part models yet.',
} as const;
