// The notes a planned starter circuit hands the user about what it did not place.

export const starterCircuitTexts = {
  tooManyParts: 'More parts than the circuit view holds - wire the rest by hand.',
  unexplainedInputs: (n: number, pins: string) =>
    `${n} input pin(s) (${pins}) are read but wired to nothing - the code doesn't say what is on them.`,
  echoWithoutTrigger: (pin: string) =>
    `Pin ${pin} is read like a sensor echo - if it is an HC-SR04, wire its ECHO there and TRIG to the pin the code pulses.`,
  assumedPotentiometer: (pin: string) =>
    `Pin ${pin} is analog - assumed a potentiometer. Swap the part if it is a different sensor.`,
  ledLimit: 'Only the first 8 output pins got LEDs - add the rest by hand.',
} as const;
