// The pins each kit drawing must carry, written out from the drawings contract; the tests
// hold the drawings to it. Power pins of modules are listed after the pins the models use.

const seq = (prefix: string, from: number, to: number, suffix = ''): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);

/**
 * Each key is the tag name given to defineDrawing, and each value is the full list of that
 * drawing's pin names. seq counts with both ends included, so seq('A', 0, 5) gives A0 to A5, six
 * names. With an empty prefix the names are plain numbers as strings. Names within one list must
 * differ, which is why repeated grounds are GND.1, GND.2 and so on, and a second contact of a pin
 * is written like A4.2. The lists are typed out here and not imported from the drawings; otherwise
 * a renamed pin would change both sides and the comparison would prove nothing.
 */
export const contractPins: Record<string, string[]> = {
  'velkor-uno': [
    ...seq('', 0, 13), ...seq('A', 0, 5), 'A4.2', 'A5.2', 'AREF', 'GND.1', 'NC', 'IOREF', 'RESET', '3.3V', '5V', 'GND.2', 'GND.3', 'VIN',
  ],
  'velkor-nano': [...seq('', 0, 13), ...seq('A', 0, 7), '12.2', '11.2', '13.2', 'AREF', 'RESET', '3.3V', '5V', 'VIN', 'GND.1', 'GND.2'],
  'velkor-mega': [
    ...seq('', 0, 53), ...seq('A', 0, 15), 'SDA', 'SCL', 'AREF', 'IOREF', 'RESET', '3.3V', '5V', '5V.1', '5V.2', 'VIN', ...seq('GND.', 1, 5),
  ],
  'velkor-esp32-devkit': [
    'EN', 'VP', 'VN', 'D34', 'D35', 'D32', 'D33', 'D25', 'D26', 'D27', 'D14', 'D12', 'D13', 'GND.2', 'VIN',
    '3V3', 'GND.1', 'D15', 'D2', 'D4', 'RX2', 'TX2', 'D5', 'D18', 'D19', 'D21', 'RX0', 'TX0', 'D22', 'D23',
  ],
  'velkor-pico': [
    ...seq('GP', 0, 22), ...seq('GP', 26, 28), ...seq('GND.', 1, 8), 'VBUS', 'VSYS', '3V3_EN', '3V3', 'ADC_VREF', 'RUN',
  ],
  'velkor-led': ['A', 'C'],
  'velkor-pushbutton': ['1.l', '1.r', '2.l', '2.r'],
  'velkor-button6': ['1.l', '1.r', '2.l', '2.r'],
  'velkor-servo': ['GND', 'V+', 'PWM'],
  'velkor-buzzer': ['1', '2'],
  'velkor-potentiometer': ['GND', 'VCC', 'SIG'],
  'velkor-resistor': ['1', '2'],
  'velkor-rgbled': ['R', 'G', 'B', 'COM'],
  'velkor-ledbar': [...seq('A', 1, 10), ...seq('C', 1, 10)],
  'velkor-seg7': ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'DP', 'COM.1', 'COM.2'],
  'velkor-npn': ['E', 'B', 'C'],
  'velkor-header': ['1', '2', '3', '4'],
  'velkor-pinheader': ['1', '2'],
  'velkor-diode': ['A', 'K'],
  'velkor-mcp23017': [
    ...seq('GPA', 0, 7), ...seq('GPB', 0, 7), 'INTA', 'INTB', 'RESET', 'A0', 'A1', 'A2', 'VDD', 'VSS', 'SCL', 'SDA', 'NC.1', 'NC.2',
  ],
  'velkor-netlabel': ['NET'],
};

/** The drawings of the second set, added as they are built. */
export const contractPins2: Record<string, string[]> = {
  'velkor-neopixel': ['DIN', 'DOUT', 'VCC', 'GND'],
  'velkor-neomatrix': ['DIN', 'DOUT', 'VCC', 'GND'],
  'velkor-neoring': ['DIN', 'DOUT', 'VCC', 'GND'],
  'velkor-lcd1602': ['RS', 'E', ...seq('D', 0, 7), 'VSS', 'VDD', 'V0', 'RW', 'A', 'K'],
  'velkor-lcd2004': ['RS', 'E', ...seq('D', 0, 7), 'VSS', 'VDD', 'V0', 'RW', 'A', 'K'],
  'velkor-lcd1602i2c': ['SDA', 'SCL', 'VCC', 'GND'],
  'velkor-lcd2004i2c': ['SDA', 'SCL', 'VCC', 'GND'],
  'velkor-oled': ['DATA', 'CLK', 'VCC', 'GND'],
  'velkor-tft': ['VCC', 'GND', 'LED', 'CS', 'RST', 'D/C', 'MOSI', 'SCK', 'MISO'],
  'velkor-slidepot': ['GND', 'VCC', 'SIG'],
  'velkor-joystick': ['VCC', 'GND', 'HORZ', 'VERT', 'SEL'],
  'velkor-slideswitch': ['1', '2', '3'],
  'velkor-dip8': [...seq('', 1, 8, 'a'), ...seq('', 1, 8, 'b')],
  'velkor-tilt': ['OUT', 'VCC', 'GND'],
  'velkor-keypad': [...seq('R', 1, 4), ...seq('C', 1, 4)],
  'velkor-encoder': ['CLK', 'DT', 'SW', 'VCC', 'GND'],
  'velkor-ldr': ['AO', 'DO', 'VCC', 'GND'],
  'velkor-ntc': ['OUT', 'VCC', 'GND'],
  'velkor-gas': ['AOUT', 'DOUT', 'VCC', 'GND'],
  'velkor-flame': ['AOUT', 'DOUT', 'VCC', 'GND'],
  'velkor-sound': ['AOUT', 'DOUT', 'VCC', 'GND'],
  'velkor-bigsound': ['AOUT', 'DOUT', 'VCC', 'GND'],
  'velkor-pir': ['OUT', 'VCC', 'GND'],
  'velkor-heartbeat': ['OUT', 'VCC', 'GND'],
  'velkor-hcsr04': ['TRIG', 'ECHO', 'VCC', 'GND'],
  'velkor-dht22': ['VCC', 'SDA', 'NC', 'GND'],
  'velkor-mpu6050': ['VCC', 'GND', 'SCL', 'SDA', 'XDA', 'XCL', 'AD0', 'INT'],
  'velkor-rtc': ['SDA', 'SCL', 'VCC', 'GND'],
  'velkor-relay': ['COIL1', 'COIL2', 'P1', 'P2', 'NO1', 'NC1', 'NO2', 'NC2'],
  'velkor-stepper': ['A+', 'A-', 'B+', 'B-'],
};
