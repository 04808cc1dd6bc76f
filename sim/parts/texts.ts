// Sentences the part side shows to the user, word for word.
export const partTexts = {
  ledBurnt:
    'An LED needs a resistor in series (about 220 Ω): this one burned out. Put a resistor between the pin and the LED and it works again.',
  npnBaseStraight:
    "The transistor's base is wired straight to a pin. Put a resistor (about 1 kΩ) between the pin and B, or the pin has to give far more current than it may.",
  noModel: 'No simulation model for this part.',
  packageNote: 'An installed part package: its listed behaviours are modelled, nothing else.',
} as const;
