// The example sketches of the built-in packages that carry one (Arduino sketches for the Uno).

export const soilMoistureExample = `// Soil moisture sensor: VCC to 5V, GND to GND, AOUT to A0.
void setup() {
  Serial.begin(115200);
}

void loop() {
  Serial.println(analogRead(A0));
  delay(300);
}
`;

export const lm35Example = `// LM35 temperature sensor: VCC to 5V, GND to GND, OUT to A0.
void setup() {
  Serial.begin(115200);
}

void loop() {
  float celsius = analogRead(A0) * 5.0 / 1023.0 * 100;
  Serial.println(celsius);
  delay(500);
}
`;

export const bh1750Example = `// BH1750 light sensor: VCC to 5V, GND to GND, SDA to A4, SCL to A5.
#include <Wire.h>

const int address = 0x23;

void setup() {
  Serial.begin(115200);
  Wire.begin();
  Wire.beginTransmission(address);
  Wire.write(0x10);
  Wire.endTransmission();
}

void loop() {
  delay(500);
  if (Wire.requestFrom(address, 2) == 2) {
    unsigned int high = Wire.read();
    unsigned int low = Wire.read();
    Serial.println(((high << 8) | low) / 1.2);
  }
}
`;
