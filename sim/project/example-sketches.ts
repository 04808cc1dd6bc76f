// The complete sketch of each example project, by example id. The Uno sketches that need
// only the Arduino core are also built as firmware fixtures from the same text.
export const exampleSketches: Readonly<Record<string, string>> = Object.freeze({
  'blink': `// Blink LED: the LED on pin 8 turns on for one second, then off for one second.
const int LED_PIN = 8;

void setup() {
  pinMode(LED_PIN, OUTPUT);
}

void loop() {
  digitalWrite(LED_PIN, HIGH);
  delay(1000);
  digitalWrite(LED_PIN, LOW);
  delay(1000);
}
`,
  'button-led': `// Button + LED: the LED on pin 8 is lit while the button on pin 2 is pressed.
// The button uses the internal pull-up, so a pressed button reads LOW.
const int BUTTON_PIN = 2;
const int LED_PIN = 8;

unsigned long lastPrint = 0;

void setup() {
  Serial.begin(115200);
  pinMode(BUTTON_PIN, INPUT_PULLUP);
  pinMode(LED_PIN, OUTPUT);
}

void loop() {
  bool pressed = digitalRead(BUTTON_PIN) == LOW;
  digitalWrite(LED_PIN, pressed ? HIGH : LOW);
  if (millis() - lastPrint >= 100) {
    lastPrint = millis();
    Serial.println(pressed ? "Button: pressed, LED on" : "Button: released, LED off");
  }
}
`,
  'traffic-light': `// Traffic light: red on pin 8, yellow on pin 9, green on pin 10, one lit at a time.
const int RED_PIN = 8;
const int YELLOW_PIN = 9;
const int GREEN_PIN = 10;

void show(int pin, const char *name, unsigned long ms) {
  digitalWrite(RED_PIN, pin == RED_PIN ? HIGH : LOW);
  digitalWrite(YELLOW_PIN, pin == YELLOW_PIN ? HIGH : LOW);
  digitalWrite(GREEN_PIN, pin == GREEN_PIN ? HIGH : LOW);
  Serial.println(name);
  delay(ms);
}

void setup() {
  Serial.begin(115200);
  pinMode(RED_PIN, OUTPUT);
  pinMode(YELLOW_PIN, OUTPUT);
  pinMode(GREEN_PIN, OUTPUT);
}

void loop() {
  show(GREEN_PIN, "green", 3000);
  show(YELLOW_PIN, "yellow", 1000);
  show(RED_PIN, "red", 3000);
}
`,
  'temperature-monitor': `// Temperature monitor: a 10 kOhm NTC thermistor module on A0 and an alarm LED on pin 8.
// Above 30 degrees C, or when the sensor reads as disconnected or shorted, the LED is lit.
const int SENSOR_PIN = A0;
const int ALARM_PIN = 8;
const float NOMINAL_OHMS = 10000.0;
const float SERIES_OHMS = 10000.0;
const float NOMINAL_KELVIN = 298.15;
const float BETA = 3950.0;
const float ALARM_CELSIUS = 30.0;

void setup() {
  Serial.begin(115200);
  pinMode(ALARM_PIN, OUTPUT);
}

void loop() {
  int reading = analogRead(SENSOR_PIN);
  if (reading <= 0 || reading >= 1023) {
    Serial.println("Sensor error: disconnected or shorted");
    digitalWrite(ALARM_PIN, HIGH);
  } else {
    float ohms = SERIES_OHMS * (1023.0 / reading - 1.0);
    float kelvin = 1.0 / (log(ohms / NOMINAL_OHMS) / BETA + 1.0 / NOMINAL_KELVIN);
    float celsius = kelvin - 273.15;
    Serial.print("Temperature: ");
    Serial.print(celsius, 1);
    Serial.println(" C");
    digitalWrite(ALARM_PIN, celsius > ALARM_CELSIUS ? HIGH : LOW);
  }
  delay(500);
}
`,
  'servo-knob': `// Servo with a knob: the servo on pin 9 follows the potentiometer on A0.
#include <Servo.h>

const int SERVO_PIN = 9;
const int KNOB_PIN = A0;

Servo servo;

void setup() {
  Serial.begin(115200);
  servo.attach(SERVO_PIN);
}

void loop() {
  int reading = analogRead(KNOB_PIN);
  int angle = map(reading, 0, 1023, 0, 180);
  servo.write(angle);
  Serial.print("Angle: ");
  Serial.println(angle);
  delay(100);
}
`,
  'parking-sensor': `// Parking sensor: an HC-SR04 (trigger on pin 9, echo on pin 10) and a buzzer on pin 8.
// The closer the obstacle, the faster the beeps; under 15 cm the tone is steady.
const int TRIG_PIN = 9;
const int ECHO_PIN = 10;
const int BUZZER_PIN = 8;

float readCentimetres() {
  digitalWrite(TRIG_PIN, LOW);
  delayMicroseconds(2);
  digitalWrite(TRIG_PIN, HIGH);
  delayMicroseconds(10);
  digitalWrite(TRIG_PIN, LOW);
  unsigned long us = pulseIn(ECHO_PIN, HIGH, 30000UL);
  if (us == 0) return -1;
  return us / 58.3;
}

void setup() {
  Serial.begin(115200);
  pinMode(TRIG_PIN, OUTPUT);
  pinMode(ECHO_PIN, INPUT);
  pinMode(BUZZER_PIN, OUTPUT);
}

void loop() {
  float cm = readCentimetres();
  if (cm < 0) {
    Serial.println("Distance: no echo");
  } else {
    Serial.print("Distance: ");
    Serial.print(cm, 1);
    Serial.println(" cm");
  }
  if (cm < 0 || cm > 100) {
    noTone(BUZZER_PIN);
    delay(200);
  } else if (cm < 15) {
    tone(BUZZER_PIN, 1000);
    delay(60);
  } else {
    tone(BUZZER_PIN, 1000);
    delay(60);
    noTone(BUZZER_PIN);
    delay((unsigned long)(cm * 4));
  }
}
`,
  'relay-lamp': `// Relay lamp: each press of the button on pin 2 switches the relay on pin 7, and the lamp with it.
const int BUTTON_PIN = 2;
const int RELAY_PIN = 7;

bool lampOn = false;
bool wasPressed = false;

void printState() {
  Serial.println(lampOn ? "Lamp: on" : "Lamp: off");
}

void setup() {
  Serial.begin(115200);
  pinMode(BUTTON_PIN, INPUT_PULLUP);
  pinMode(RELAY_PIN, OUTPUT);
  digitalWrite(RELAY_PIN, LOW);
  printState();
}

void loop() {
  bool pressed = digitalRead(BUTTON_PIN) == LOW;
  if (pressed && !wasPressed) {
    lampOn = !lampOn;
    digitalWrite(RELAY_PIN, lampOn ? HIGH : LOW);
    printState();
  }
  wasPressed = pressed;
  delay(30);
}
`,
  'weather-lcd': `// Weather station: a DHT22 on pin 2 and a 16x2 LCD with an I2C backpack at 0x27.
// Needs the libraries "DHT sensor library" and "LiquidCrystal I2C".
#include <Wire.h>
#include <DHT.h>
#include <LiquidCrystal_I2C.h>

const int DHT_PIN = 2;

DHT dht(DHT_PIN, DHT22);
LiquidCrystal_I2C lcd(0x27, 16, 2);

void setup() {
  Serial.begin(115200);
  dht.begin();
  lcd.init();
  lcd.backlight();
  lcd.setCursor(0, 0);
  lcd.print("Weather station");
}

void loop() {
  delay(2100);
  float humidity = dht.readHumidity();
  float celsius = dht.readTemperature();
  lcd.clear();
  if (isnan(humidity) || isnan(celsius)) {
    lcd.setCursor(0, 0);
    lcd.print("Sensor error");
    Serial.println("Sensor error: no reading from the DHT22");
    return;
  }
  lcd.setCursor(0, 0);
  lcd.print("Temp: ");
  lcd.print(celsius, 1);
  lcd.print(" C");
  lcd.setCursor(0, 1);
  lcd.print("Humidity: ");
  lcd.print(humidity, 0);
  lcd.print(" %");
  Serial.print("Temperature: ");
  Serial.print(celsius, 1);
  Serial.print(" C, humidity: ");
  Serial.print(humidity, 0);
  Serial.println(" %");
}
`,
  'oled-counter': `// OLED display: a 128x64 SSD1306 at I2C address 0x3C counts the seconds.
// Needs the libraries "Adafruit GFX Library" and "Adafruit SSD1306".
#include <Wire.h>
#include <Adafruit_GFX.h>
#include <Adafruit_SSD1306.h>

Adafruit_SSD1306 display(128, 64, &Wire, -1);
unsigned long count = 0;

void setup() {
  Serial.begin(115200);
  if (!display.begin(SSD1306_SWITCHCAPVCC, 0x3C)) {
    Serial.println("The display does not answer at 0x3C");
    while (true) {
    }
  }
}

void loop() {
  display.clearDisplay();
  display.setTextColor(SSD1306_WHITE);
  display.setTextSize(1);
  display.setCursor(0, 0);
  display.print("Seconds");
  display.setTextSize(4);
  display.setCursor(0, 24);
  display.print(count);
  display.display();
  Serial.print("Count: ");
  Serial.println(count);
  count++;
  delay(1000);
}
`,
  'pico-blink': `// Raspberry Pi Pico blink: the LED on GPIO 15 turns on and off every half second.
const int LED_PIN = 15;

void setup() {
  Serial.begin(115200);
  pinMode(LED_PIN, OUTPUT);
}

void loop() {
  digitalWrite(LED_PIN, HIGH);
  Serial.println("LED on");
  delay(500);
  digitalWrite(LED_PIN, LOW);
  Serial.println("LED off");
  delay(500);
}
`,
});
