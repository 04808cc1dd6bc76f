// The example projects built into the page (each a sketch, a circuit and, for
// some, saved test scenarios) and the project ideas the simulator cannot run yet.
import { exampleSketches } from './example-sketches';
import { projectFileFormat, readProjectBundle } from './project-file';
import type { ProjectBundle, ProjectRead } from './project-file';
import { splitPinKey } from './trace';

/**
 * Parts, wires and scenario values find each other by part id. The board has no entry among the
 * parts: wires name it as part "board", and which board that is stands in the project's own board
 * field.
 */
export interface ExampleScene {
  parts: Array<{ id: string; type: string; x: number; y: number; props: Record<string, unknown> }>;
  /**
   * Both ends are held already split. The first wire of the blink example, "board:8" to "p2:1",
   * becomes a = { part: "board", pin: "8" } and b = { part: "p2", pin: "1" }; pins stay strings
   * even when they look like numbers.
   */
  wires: Array<{ a: { part: string; pin: string }; b: { part: string; pin: string } }>;
  /**
   * One more than the number of parts, so three parts p1 to p3 give 4. It lies past the ids in use
   * only while a scene numbers its parts from p1 without gaps.
   */
  nextId: number;
  /**
   * Values are keyed by part id, then by property: "Hot room" in the temperature example sets temp
   * of p1 to 40. A fault is given in the same record, under __fault beside the ordinary
   * properties.
   */
  scenarios: Array<{ name: string; values: Record<string, Record<string, unknown>> }>;
  /**
   * Present as null rather than left out: null survives the JSON copy in readExample, while an
   * undefined field would vanish there.
   */
  bom: null;
}

/**
 * Only name, board, files and scene go on into the project file made by exampleBundle. The id,
 * level, description and libraries stay behind, so code that needs them has to keep hold of the
 * example itself.
 */
export interface ExampleProject {
  /**
   * Must be unique, since exampleById returns the first match. In the list below it is also the
   * key under which the example's sketch is looked up.
   */
  id: string;
  name: string;
  level: 'Beginner' | 'Intermediate';
  /**
   * Pin names in the wires depend on this: the uno scenes use names such as "8" and "A0", the pico
   * scene "GP15". Changing the board means rewriting the wires too.
   */
  board: 'uno' | 'pico';
  description: string;
  /**
   * Set only where the sketch needs extra libraries. The bundle's packages list stays empty even
   * then, so these names reach the user through this field and the description.
   */
  libraries?: string[];
  files: { 'sketch.ino': string };
  scene: ExampleScene;
}

/**
 * The properties come last so that a part without any, such as the resistors below, can leave them
 * out; compactScene then fills in an empty object.
 */
type CompactPart = [id: string, type: string, x: number, y: number, props?: Record<string, unknown>];
type CompactWire = [a: string, b: string];

/** Part id and pin of a pin key, split at the first colon. */
export function parsePinKey(key: string): { part: string; pin: string } {
  // Dots belong to the pin: "p1:1.l" gives part "p1" and pin "1.l", and "board:GND.1" gives pin
  // "GND.1".
  const [part, pin] = splitPinKey(key);
  return { part, pin };
}

/** A scene from compact lists of parts, wires and scenarios. */
export function compactScene(parts: readonly CompactPart[], wires: readonly CompactWire[], scenarios: ExampleScene['scenarios'] = []): ExampleScene {
  // List order is kept. The scenarios array is copied, but the scenario objects and any props
  // passed in are shared with the caller. An empty parts list gives nextId 1.
  return {
    parts: parts.map(([id, type, x, y, props]) => ({ id, type, x, y, props: props ?? {} })),
    wires: wires.map(([a, b]) => ({ a: parsePinKey(a), b: parsePinKey(b) })),
    nextId: parts.length + 1,
    scenarios: [...scenarios],
    bom: null,
  };
}

/**
 * The id must be a key of exampleSketches: a missing entry is not reported here but leaves the
 * file's text undefined, and the JSON copy in readExample would then drop the file.
 */
const sketch = (id: string) => ({ 'sketch.ino': exampleSketches[id] });

/**
 * Built once when the module loads and shared by all callers; readonly guards the array, not the
 * objects inside, so work on a copy such as readExample makes. Wires may join two parts directly:
 * in the traffic light the LED cathodes are chained from p5 to p3 to p1, and only p1 goes to the
 * board's ground.
 */
export const exampleProjects: readonly ExampleProject[] = [
  {
    id: 'blink',
    name: 'Blink LED',
    level: 'Beginner',
    board: 'uno',
    description: 'A red LED on pin 8 through a resistor turns on for one second and off for one second.',
    files: sketch('blink'),
    scene: compactScene(
      [
        ['p1', 'led', 560, 420, { color: 'red' }],
        ['p2', 'resistor', 400, 430],
      ],
      [
        ['board:8', 'p2:1'],
        ['p2:2', 'p1:A'],
        ['p1:C', 'board:GND.1'],
      ],
    ),
  },
  {
    id: 'button-led',
    name: 'Button + LED',
    level: 'Beginner',
    board: 'uno',
    description: 'A push button on pin 2 (internal pull-up) lights the LED on pin 8 while it is pressed; the state is printed every 100 ms.',
    files: sketch('button-led'),
    scene: compactScene(
      [
        ['p1', 'pushbutton', 400, 420],
        ['p2', 'resistor', 400, 520],
        ['p3', 'led', 580, 520],
      ],
      [
        ['p1:1.l', 'board:2'],
        ['p1:2.l', 'board:GND.1'],
        ['board:8', 'p2:1'],
        ['p2:2', 'p3:A'],
        ['p3:C', 'board:GND.2'],
      ],
    ),
  },
  {
    id: 'traffic-light',
    name: 'Traffic light',
    level: 'Beginner',
    board: 'uno',
    description: 'Red, yellow and green LEDs on pins 8, 9 and 10 light one at a time: green for 3 s, yellow for 1 s, red for 3 s.',
    files: sketch('traffic-light'),
    scene: compactScene(
      [
        // One light beside the next, each resistor level with its LED's legs: the wires from the
        // header arch over the nearer lights and the ground wires hang below them, so none cross.
        ['p1', 'led', 570, 250, { color: 'red' }],
        ['p2', 'resistor', 460, 360],
        ['p3', 'led', 790, 250, { color: 'yellow' }],
        ['p4', 'resistor', 680, 360],
        ['p5', 'led', 1010, 250, { color: 'green' }],
        ['p6', 'resistor', 900, 360],
      ],
      [
        ['board:8', 'p2:1'],
        ['p2:2', 'p1:A'],
        ['p1:C', 'board:GND.2'],
        ['board:9', 'p4:1'],
        ['p4:2', 'p3:A'],
        ['p3:C', 'p1:C'],
        ['board:10', 'p6:1'],
        ['p6:2', 'p5:A'],
        ['p5:C', 'p3:C'],
      ],
    ),
  },
  {
    id: 'temperature-monitor',
    name: 'Temperature monitor',
    level: 'Beginner',
    board: 'uno',
    description:
      'An NTC thermistor module on A0 gives the temperature twice a second; above 30 °C, or with the sensor unplugged, the alarm LED on pin 8 lights.',
    files: sketch('temperature-monitor'),
    scene: compactScene(
      [
        ['p1', 'ntc', 400, 420],
        ['p2', 'resistor', 560, 420],
        ['p3', 'led', 700, 420, { color: 'red' }],
      ],
      [
        ['p1:VCC', 'board:5V'],
        ['p1:GND', 'board:GND.1'],
        ['p1:OUT', 'board:A0'],
        ['board:8', 'p2:1'],
        ['p2:2', 'p3:A'],
        ['p3:C', 'board:GND.2'],
      ],
      [
        { name: 'Cool room', values: { p1: { temp: 20 } } },
        { name: 'Hot room', values: { p1: { temp: 40 } } },
        { name: 'Sensor unplugged', values: { p1: { temp: 24, __fault: 'open' } } },
      ],
    ),
  },
  {
    id: 'servo-knob',
    name: 'Servo with a knob',
    level: 'Beginner',
    board: 'uno',
    description: 'A servo on pin 9 follows the potentiometer on A0, from 0 to 180 degrees.',
    files: sketch('servo-knob'),
    scene: compactScene(
      [
        ['p1', 'servo', 400, 420],
        ['p2', 'potentiometer', 600, 430],
      ],
      [
        ['p1:PWM', 'board:9'],
        ['p1:V+', 'board:5V'],
        ['p1:GND', 'board:GND.1'],
        ['p2:SIG', 'board:A0'],
        ['p2:VCC', 'board:5V'],
        ['p2:GND', 'board:GND.2'],
      ],
    ),
  },
  {
    id: 'parking-sensor',
    name: 'Parking sensor',
    level: 'Intermediate',
    board: 'uno',
    description:
      'An HC-SR04 on pins 9 (trigger) and 10 (echo) measures the distance; the buzzer on pin 8 beeps faster as an obstacle comes closer and sounds steadily under 15 cm.',
    files: sketch('parking-sensor'),
    scene: compactScene(
      [
        ['p1', 'hcsr04', 400, 420],
        ['p2', 'buzzer', 650, 440],
      ],
      [
        ['p1:TRIG', 'board:9'],
        ['p1:ECHO', 'board:10'],
        ['p1:VCC', 'board:5V'],
        ['p1:GND', 'board:GND.1'],
        ['p2:1', 'board:8'],
        ['p2:2', 'board:GND.2'],
      ],
      [
        { name: 'Far (200 cm)', values: { p1: { distance: 200 } } },
        { name: 'Close (40 cm)', values: { p1: { distance: 40 } } },
        { name: 'Very close (10 cm)', values: { p1: { distance: 10 } } },
      ],
    ),
  },
  {
    id: 'relay-lamp',
    name: 'Relay lamp (smart-home switch)',
    level: 'Intermediate',
    board: 'uno',
    description: 'Each press of the button on pin 2 switches the relay on pin 7, which powers a lamp (a yellow LED) from 5 V.',
    files: sketch('relay-lamp'),
    scene: compactScene(
      [
        ['p1', 'pushbutton', 400, 420],
        ['p2', 'relay', 560, 420],
        ['p3', 'resistor', 740, 420],
        ['p4', 'led', 880, 430, { color: 'yellow' }],
      ],
      [
        ['p1:1.l', 'board:2'],
        ['p1:2.l', 'board:GND.1'],
        ['p2:COIL1', 'board:7'],
        ['p2:COIL2', 'board:GND.2'],
        ['p2:P1', 'board:5V'],
        ['p2:NO1', 'p3:1'],
        ['p3:2', 'p4:A'],
        ['p4:C', 'board:GND.3'],
      ],
    ),
  },
  {
    id: 'weather-lcd',
    name: 'Weather station',
    level: 'Intermediate',
    board: 'uno',
    description:
      'A DHT22 on pin 2 gives temperature and humidity, shown on a 16x2 I2C LCD (A4/A5) every 2.1 s. Needs the libraries DHT sensor library and LiquidCrystal I2C.',
    libraries: ['DHT sensor library', 'LiquidCrystal I2C'],
    files: sketch('weather-lcd'),
    scene: compactScene(
      [
        ['p1', 'dht22', 400, 420],
        ['p2', 'lcd1602i2c', 600, 420],
      ],
      [
        ['p1:SDA', 'board:2'],
        ['p1:VCC', 'board:5V'],
        ['p1:GND', 'board:GND.1'],
        ['p2:SDA', 'board:A4'],
        ['p2:SCL', 'board:A5'],
        ['p2:VCC', 'board:5V'],
        ['p2:GND', 'board:GND.2'],
      ],
      [{ name: 'Sensor unplugged', values: { p1: { __fault: 'open' } } }],
    ),
  },
  {
    id: 'oled-counter',
    name: 'OLED display',
    level: 'Intermediate',
    board: 'uno',
    description:
      'A 128x64 SSD1306 OLED on I2C (A4/A5) counts the seconds in large digits. Needs the libraries Adafruit GFX Library and Adafruit SSD1306.',
    libraries: ['Adafruit GFX Library', 'Adafruit SSD1306'],
    files: sketch('oled-counter'),
    scene: compactScene([['p1', 'oled', 400, 420]], [
      ['p1:DATA', 'board:A4'],
      ['p1:CLK', 'board:A5'],
    ]),
  },
  {
    id: 'pico-blink',
    name: 'Raspberry Pi Pico blink',
    level: 'Beginner',
    board: 'pico',
    description: 'A green LED on GPIO 15 through a resistor blinks every half second; the state is printed each time.',
    files: sketch('pico-blink'),
    scene: compactScene(
      [
        ['p1', 'led', 620, 120, { color: 'green' }],
        ['p2', 'resistor', 480, 120],
      ],
      [
        ['board:GP15', 'p2:1'],
        ['p2:2', 'p1:A'],
        ['p1:C', 'board:GND.5'],
      ],
    ),
  },
];

/**
 * Takes any value, so an id from outside can be passed unchecked: a non-string gives undefined
 * without a search, and so does an unknown id. The match is exact, so "Blink" does not find
 * "blink".
 */
export function exampleById(id: unknown): ExampleProject | undefined {
  return typeof id === 'string' ? exampleProjects.find((e) => e.id === id) : undefined;
}

/** An example as a project file, before the reader has seen it. */
export function exampleBundle(example: ExampleProject): Omit<ProjectBundle, 'scene'> & { scene: ExampleScene } {
  // The files object is a copy, but the scene is the very one held in exampleProjects. Changing it
  // through this result would change the example for every later caller.
  return { format: projectFileFormat, name: example.name, board: example.board, files: { ...example.files }, scene: example.scene, packages: [] };
}

/** An example run through the project file reader, as every use of one does. */
export function readExample(example: ExampleProject): ProjectRead {
  // The trip through JSON makes a deep copy, cutting the link to the shared scene, and leaves only
  // what a project file parsed from text could hold. The reader's result therefore cannot reach
  // back into exampleProjects.
  return readProjectBundle(JSON.parse(JSON.stringify(exampleBundle(example))));
}
