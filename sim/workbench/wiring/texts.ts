// Sentences of the pin knowledge: pin descriptions and pin suggestions, word for word; the connection check has its own.

export const wiringTexts = {
  routeBusy: 'A route is running; try again when it finishes.',

  // Reasons of the suggested board pins
  supplyPin: (volts: string) => `The board's ${volts} V pin`,
  ground: 'Ground',
  groundPullup: 'Ground: the pin uses INPUT_PULLUP',
  i2cData: 'The board’s I²C data pin',
  i2cClock: 'The board’s I²C clock pin',
  analogInput: 'An analog input',
  pwmPin: 'A PWM-capable pin',
  libraryPin: 'The pin its library’s examples use',
  freeDigital: 'A free digital pin',
  sketchPin: 'The pin your sketch uses for it',
} as const;
