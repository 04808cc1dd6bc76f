// Heat sources and temperature-sensitive parts, and the spacing rules the
// placer and the thermal analysis keep between them (rules of thumb).

/** Part types that run warm, with the reason shown for each. */
export const heatSourceTypes: Readonly<Record<string, string>> = Object.freeze({
  relay: 'a relay coil dissipates continuously',
  servo: 'a servo motor draws high current in bursts',
  stepper: 'a stepper motor/driver runs warm',
  buzzer: 'a buzzer driver can run warm',
  neopixel: 'addressable LEDs at full brightness dissipate',
  neomatrix: 'an LED matrix at full brightness dissipates',
  neoring: 'an LED ring at full brightness dissipates',
  rgbled: 'an RGB LED dissipates in three channels',
});

export const temperatureSensitiveTypes: readonly string[] = Object.freeze(['ntc', 'dht22', 'ldr', 'mpu6050', 'rtc', 'heartbeat']);

export interface ThermalRules {
  /** Least distance between two heat sources, mm. */
  heatSpacingMm: number;
  /** Least distance from a temperature-sensitive part to a heat source, mm. */
  sensitiveSpacingMm: number;
  /** Rating assumed for a resistor footprint without a datasheet, W. */
  nominalResistorWatts: number;
  /** Share of that rating above which a resistor is flagged. */
  resistorLoadFraction: number;
}

export const thermalRules: Readonly<ThermalRules> = Object.freeze({
  heatSpacingMm: 8,
  sensitiveSpacingMm: 12,
  nominalResistorWatts: 0.25,
  resistorLoadFraction: 0.5,
});
