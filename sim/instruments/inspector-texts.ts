// Every sentence and label of the probe, the event and pin readings and the
// analyzer views, in one place. The three panels that show them have their own.

export const inspectorTexts = {
  // Probe rows
  probeNet: 'Net',
  probeState: 'State',
  probeVoltage: 'Voltage',
  probeFrequency: 'Frequency',
  probeDuty: 'Duty cycle',
  // The leading space is part of the text because netProbeRows appends it straight to the joined
  // names; six members with four shown end in " +2".
  netMore: (n: number) => ` +${n}`,
  volts: (v: number) => `${v.toFixed(2)} V`,
  // Takes a fraction from 0 to 1 and scales it here, so 0.25 reads "25.0 %".
  percent: (fraction: number) => `${(fraction * 100).toFixed(1)} %`,
  short: 'SHORT',
  pwm: 'PWM',
  high: 'HIGH',
  low: 'LOW',
  floating: 'floating',

  // Events
  programStarted: 'Program started',
  pinEdge: (label: string, high: boolean) => `${label} ${high ? 'HIGH' : 'LOW'}`,
  i2cEvent: (write: boolean, addr: string) => (write ? `write to ${addr}` : `read from ${addr}`),
  noDevice: ' (no device answered)',
  spiEvent: (byte: string) => `byte ${byte}`,
  spiCs: (level: string) => ` (CS ${level})`,
  serialChannel: (ch: number) => `Serial${ch}: `,
  sentToProgram: (json: string) => `sent to the program: ${json}`,
  csvHeader: 't_seconds,kind,text',
  kindPin: 'Pins',
  kindI2c: 'I²C',
  kindSpi: 'SPI',
  kindSerial: 'Serial out',
  kindInput: 'Serial in',

  // Pins view
  notWired: ' (not wired)',
  // Unlike percent, this neither scales nor rounds: the caller passes a ready percentage, 25 and
  // not 0.25.
  pwmState: (percent: number) => `PWM ${percent}%`,
  pullUp: 'pull-up',
  roleI2c: (role: string, active: boolean) => `I²C ${role}${active ? ' (active)' : ''}`,
  roleUart: (role: string) => `UART ${role}`,
  roleSpi: (role: string) => `SPI ${role}`,

  // Analyzer views
  perScreen: (ms: number) => (ms >= 1000 ? `${ms / 1000} s / screen` : `${ms} ms / screen`),
  triggerOn: (pin: string) => ` · trigger ↑ ${pin}`,
  // Prints the number as it comes, with no fixed decimals, so 5 reads "5 V" where volts gives
  // "5.00 V".
  voltLabel: (v: number) => `${v} V`,
  cursorA: 'A',
  cursorB: 'B',
  noSignal: 'no repeating signal',
  // Opens with its own separator so that it can follow other text directly; the duty is again a
  // fraction from 0 to 1.
  dutyPart: (fraction: number) => ` · duty ${(fraction * 100).toFixed(1)} %`,
  levels: (vpp: number, vavg: number) => ` · Vpp ${vpp.toFixed(1)} V · avg ${vavg.toFixed(2)} V`,
  // With hz null or empty the brackets go too, leaving just the time difference.
  cursors: (d: string, hz: string | null) => `Cursors: Δt ${d}${hz ? ` (${hz})` : ''}`,
  cursorLevels: (parts: readonly string[]) => `Cursor A: ${parts.join(' · ')}`,
  cursorLevel: (pin: string, v: number) => `${pin} ${v.toFixed(1)} V`,

  // Analyzer bar
  logicTitle: 'Logic analyzer',
  scopeTitle: 'Oscilloscope',
  toScope: 'Scope view',
  toLogic: 'Logic view',
  modeTitle: 'Switch between the logic analyzer and the oscilloscope view',
  trigger: 'Trigger',
  triggerTitle: 'Start the screen on a rising edge of the first channel',
  showChannel: 'Show this channel',
  waiting: 'Waiting for a pin to change. Run a sketch that uses the pins.',
  windows: [
    [0.2, '0.2 ms'],
    [1, '1 ms'],
    [10, '10 ms'],
    [100, '100 ms'],
    [1000, '1 s'],
    [5000, '5 s'],
  ] as const,
} as const;
