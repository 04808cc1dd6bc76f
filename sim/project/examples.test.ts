/*
 * Holds the example projects to a hand-written table and runs two of them on an emulated Uno. The
 * helpers turn each scene back into the table's short notation, so a whole circuit is compared as
 * a few strings. Further tests pass the same examples through the project file reader, the pin
 * lists of the drawings and the sketch scanner, and compare six sketches with the fixture sources
 * on disk. The last tests build a live circuit and load committed firmware images, so they
 * exercise those images rather than compiling the sketch text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AvrEngine, boardTable, boardPartId } from '../boards';
import { firmwareHex } from '../boards/avr-engine-testing';
import { drawingPinNames, partTypeOf } from '../parts';
import { createTestBench, type TestBench } from '../parts/testing';
import { compactScene, exampleBundle, exampleProjects, parsePinKey, readExample } from './examples';
import { projectIdeas } from './project-ideas';
import type { ExampleProject } from './examples';
import { readProjectBundle } from './project-file';
import { extraLibraries, scanSketch } from './scan';

/** The examples as a maker reads them: parts "id type x,y key=value", wires "a b", scenarios "name: id key=value". */
const table: Record<string, { parts: string; wires: string; scenarios?: string }> = {
  blink: { parts: 'p1 led 560,420 color=red; p2 resistor 400,430', wires: 'board:8 p2:1; p2:2 p1:A; p1:C board:GND.1' },
  'button-led': {
    parts: 'p1 pushbutton 400,420; p2 resistor 400,520; p3 led 580,520',
    wires: 'p1:1.l board:2; p1:2.l board:GND.1; board:8 p2:1; p2:2 p3:A; p3:C board:GND.2',
  },
  'traffic-light': {
    parts:
      'p1 led 570,250 color=red; p2 resistor 460,360; p3 led 790,250 color=yellow; p4 resistor 680,360; p5 led 1010,250 color=green; p6 resistor 900,360',
    wires:
      'board:8 p2:1; p2:2 p1:A; p1:C board:GND.2; board:9 p4:1; p4:2 p3:A; p3:C p1:C; board:10 p6:1; p6:2 p5:A; p5:C p3:C',
  },
  'temperature-monitor': {
    parts: 'p1 ntc 400,420; p2 resistor 560,420; p3 led 700,420 color=red',
    wires: 'p1:VCC board:5V; p1:GND board:GND.1; p1:OUT board:A0; board:8 p2:1; p2:2 p3:A; p3:C board:GND.2',
    scenarios: 'Cool room: p1 temp=20; Hot room: p1 temp=40; Sensor unplugged: p1 temp=24 __fault=open',
  },
  'servo-knob': {
    parts: 'p1 servo 400,420; p2 potentiometer 600,430',
    wires: 'p1:PWM board:9; p1:V+ board:5V; p1:GND board:GND.1; p2:SIG board:A0; p2:VCC board:5V; p2:GND board:GND.2',
  },
  'parking-sensor': {
    parts: 'p1 hcsr04 400,420; p2 buzzer 650,440',
    wires: 'p1:TRIG board:9; p1:ECHO board:10; p1:VCC board:5V; p1:GND board:GND.1; p2:1 board:8; p2:2 board:GND.2',
    scenarios: 'Far (200 cm): p1 distance=200; Close (40 cm): p1 distance=40; Very close (10 cm): p1 distance=10',
  },
  'relay-lamp': {
    parts: 'p1 pushbutton 400,420; p2 relay 560,420; p3 resistor 740,420; p4 led 880,430 color=yellow',
    wires: 'p1:1.l board:2; p1:2.l board:GND.1; p2:COIL1 board:7; p2:COIL2 board:GND.2; p2:P1 board:5V; p2:NO1 p3:1; p3:2 p4:A; p4:C board:GND.3',
  },
  'weather-lcd': {
    parts: 'p1 dht22 400,420; p2 lcd1602i2c 600,420',
    wires: 'p1:SDA board:2; p1:VCC board:5V; p1:GND board:GND.1; p2:SDA board:A4; p2:SCL board:A5; p2:VCC board:5V; p2:GND board:GND.2',
    scenarios: 'Sensor unplugged: p1 __fault=open',
  },
  'oled-counter': { parts: 'p1 oled 400,420', wires: 'p1:DATA board:A4; p1:CLK board:A5' },
  'pico-blink': { parts: 'p1 led 620,120 color=green; p2 resistor 480,120', wires: 'board:GP15 p2:1; p2:2 p1:A; p1:C board:GND.5' },
};

/**
 * Each pair brings its own leading space, so a part without properties adds nothing: "p2 resistor
 * 400,430" beside "p1 led 560,420 color=red".
 */
const props = (p: Record<string, unknown>) => Object.entries(p).map(([k, v]) => ` ${k}=${String(v)}`).join('');
/**
 * The joined string keeps the scene's order, so moving a part within the list fails the comparison
 * just as a changed position does. The same holds for wires and for the order of their two ends.
 */
const partsOf = (e: ExampleProject) => e.scene.parts.map((p) => `${p.id} ${p.type} ${p.x},${p.y}${props(p.props)}`).join('; ');
const wiresOf = (e: ExampleProject) => e.scene.wires.map((w) => `${w.a.part}:${w.a.pin} ${w.b.part}:${w.b.pin}`).join('; ');
/**
 * A scenario lists its values by part id, giving for instance "Cool room: p1 temp=20".
 */
const scenariosOf = (e: ExampleProject) =>
  e.scene.scenarios.map((s) => `${s.name}: ${Object.entries(s.values).map(([id, v]) => `${id}${props(v)}`).join(' ')}`).join('; ');

describe('example projects', () => {
  it('are the ten of the table, with their parts, wires and scenarios', () => {
    // Compares order as well as content, so a new example needs its row at the same place in the
    // table.
    expect(exampleProjects.map((e) => e.id)).toEqual(Object.keys(table));
    for (const e of exampleProjects) {
      const want = table[e.id];
      // The id sits in both compared objects so that a failure names the example. A row without
      // scenarios stands for an empty list, which joins to an empty string.
      expect({ id: e.id, parts: partsOf(e), wires: wiresOf(e), scenarios: scenariosOf(e) }).toEqual({
        id: e.id,
        parts: want.parts,
        wires: want.wires,
        scenarios: want.scenarios ?? '',
      });
    }
    expect(exampleProjects.filter((e) => e.libraries).map((e) => [e.id, e.libraries])).toEqual([
      ['weather-lcd', ['DHT sensor library', 'LiquidCrystal I2C']],
      ['oled-counter', ['Adafruit GFX Library', 'Adafruit SSD1306']],
    ]);
    expect(exampleProjects.map((e) => e.level).filter((l) => l === 'Intermediate')).toHaveLength(4);
  });

  it('each passes the project file reader on a workbench without packages, with nothing refused or dropped', () => {
    for (const e of exampleProjects) {
      // The bundle goes through JSON text as a saved project would, so a value that JSON cannot
      // carry would show up here.
      const read = readProjectBundle(JSON.stringify(exampleBundle(e)));
      expect({ id: e.id, ok: read.ok, errors: read.errors, warnings: read.warnings }).toEqual({ id: e.id, ok: true, errors: [], warnings: [] });
      // The counts are checked besides the warnings, so a part or wire lost without a message
      // still fails.
      expect(read.bundle!.scene!.parts).toHaveLength(e.scene.parts.length);
      expect(read.bundle!.scene!.wires).toHaveLength(e.scene.wires.length);
      // readExample must give the same bundle as the trip through text above.
      expect(readExample(e).bundle).toEqual(read.bundle);
    }
  });

  it('wire every pin that their parts and board have, and give nextId as the part count plus one', () => {
    for (const e of exampleProjects) {
      const board = boardTable[e.board];
      // The board is not among the scene's parts, so its pins come from the board table. A part's
      // pins are asked for with its properties as well as its drawing tag.
      const pinsOf = (part: string) => {
        if (part === boardPartId) return drawingPinNames(board.tag);
        const p = e.scene.parts.find((x) => x.id === part)!;
        return drawingPinNames(partTypeOf(p.type)!.tag, p.props);
      };
      for (const w of e.scene.wires) for (const end of [w.a, w.b]) expect(pinsOf(end.part), `${e.id} ${end.part}:${end.pin}`).toContain(end.pin);
      // Part ids run p1, p2 and so on, so the next free number is one past the count: blink has
      // two parts and gives 3, traffic-light has six and gives 7.
      expect(e.scene.nextId).toBe(e.scene.parts.length + 1);
      expect(e.scene.bom).toBeNull();
    }
    expect(exampleProjects.find((e) => e.id === 'blink')!.scene.nextId).toBe(3);
    expect(exampleProjects.find((e) => e.id === 'traffic-light')!.scene.nextId).toBe(7);
  });

  it('have sketches that scan: the wired pins used, the serial port at 115200 except blink, the named libraries included', () => {
    for (const e of exampleProjects) {
      const board = boardTable[e.board];
      const scan = scanSketch(e.files, board);
      expect(scan.fileNames).toEqual(['sketch.ino']);
      // The DHT library takes its pin in the sensor's constructor, which is no pin call.
      const byLibrary = e.id === 'weather-lcd' ? ['2'] : [];
      // Keeps the board ends that are plain digital pins, such as "8" or "GP15". Names like
      // "GND.1", "5V" and "A0" do not match the pattern and are not looked up in the scan.
      const wired = e.scene.wires
        .flatMap((w) => [w.a, w.b])
        .filter((end) => end.part === boardPartId && /^(GP)?\d+$/.test(end.pin) && !byLibrary.includes(end.pin));
      // Checks one direction: each wired digital pin must occur in the sketch, while a pin that
      // the sketch uses without a wire passes.
      for (const end of wired) expect([...scan.pins.keys()], `${e.id} pin ${end.pin}`).toContain(end.pin);
      // The exact list also catches a second Serial.begin or another rate. The blink sketch never
      // opens the port, so its list is empty.
      expect(scan.serial.baud.map((b) => b.baud)).toEqual(e.id === 'blink' ? [] : [115200]);
      // Must agree both ways. The servo-knob sketch includes Servo.h but names no libraries, so
      // extraLibraries must not count that header.
      expect(extraLibraries(scan).length > 0).toBe(e.libraries !== undefined);
    }
  });

  it('that build with the Arduino core alone are the committed fixture sources', () => {
    // The other four are left out: three sketches include library headers, and pico-blink is for
    // another board.
    for (const id of ['blink', 'button-led', 'traffic-light', 'temperature-monitor', 'parking-sensor', 'relay-lamp']) {
      const committed = readFileSync(join(import.meta.dirname, '../../fixtures/src/uno', `example-${id}.ino`), 'utf8');
      // The whole text must match, comments and line ends included, so an edit to one of these
      // sketches has to be made in its fixture too.
      expect(committed, id).toBe(exampleProjects.find((e) => e.id === id)!.files['sketch.ino']);
    }
  });
});

describe('compactScene and parsePinKey', () => {
  it('split a pin key at its first colon and fill in what the compact lists leave out', () => {
    expect(parsePinKey('p1:1.l')).toEqual({ part: 'p1', pin: '1.l' });
    expect(parsePinKey('board:GND.1')).toEqual({ part: 'board', pin: 'GND.1' });
    expect(parsePinKey('p2:a:b')).toEqual({ part: 'p2', pin: 'a:b' });
    // A part entry without properties gets an empty object, and one part makes nextId 2.
    expect(compactScene([['p1', 'led', 1, 2]], [['p1:A', 'board:8']])).toEqual({
      parts: [{ id: 'p1', type: 'led', x: 1, y: 2, props: {} }],
      wires: [{ a: { part: 'p1', pin: 'A' }, b: { part: 'board', pin: '8' } }],
      nextId: 2,
      scenarios: [],
      bom: null,
    });
  });
});

describe('project ideas', () => {
  it('are the seven, each with its reason', () => {
    // The order of the ideas is fixed here along with their ids.
    expect(projectIdeas.map((i) => i.id)).toEqual(['rfid-lock', 'robot', 'bluetooth', 'wifi-server', 'mqtt', 'smart-home', 'iot-sensor']);
    expect(projectIdeas.every((i) => i.name !== '' && i.reason.startsWith('Needs '))).toBe(true);
  });
});

/** The example's circuit on a Uno running its committed image. */
function liveExample(id: string): TestBench {
  // An unknown id leaves this undefined, and the first use of the scene below then throws.
  const e = exampleProjects.find((x) => x.id === id)!;
  // The board is fixed, so this helper fits just the Uno examples that have a committed image.
  const engine = new AvrEngine('uno');
  const b = createTestBench(engine);
  // The properties are copied so that changes made on the bench do not reach the shared example,
  // which other tests read too.
  for (const p of e.scene.parts) b.add(p.type, p.id, { props: { ...p.props } });
  for (const w of e.scene.wires) b.wire(`${w.a.part}:${w.a.pin}`, `${w.b.part}:${w.b.pin}`);
  // The image is found by the example's id: blink loads "uno/example-blink".
  engine.loadHex(firmwareHex(`uno/example-${id}`));
  b.refresh();
  return b;
}

describe('example firmware on the AVR engine', () => {
  it('blink lights and darkens the LED on pin 8 in steps of one second', () => {
    const b = liveExample('blink');
    const changes: number[] = [];
    let lit = b.el('p1').value;
    // Runs 4.5 simulated seconds in steps of 1/60 and notes the time of each change. The index is
    // raised by one because a frame's effect is seen at its end.
    b.run(4.5, 60, (frame) => {
      if (b.el('p1').value !== lit) {
        lit = b.el('p1').value;
        changes.push((frame + 1) / 60);
      }
    });
    expect(changes.length).toBeGreaterThanOrEqual(4);
    // Compares the gaps between changes, not their absolute times, so the start-up time does not
    // matter. One decimal digit allows a difference below 0.05 seconds.
    for (let i = 1; i < changes.length; i++) expect(changes[i] - changes[i - 1]).toBeCloseTo(1, 1);
  });

  it("button-led's LED follows a tap on the button on pin 2", () => {
    const b = liveExample('button-led');
    // Gives setup time to finish. The untouched button reads HIGH through the pull-up, so the LED
    // must be dark.
    b.run(0.2);
    expect(b.el('p3').value).toBe(false);
    b.el('p1').fire('button-press');
    // The sketch's loop has no delay and copies the button to the LED on each pass, so a short run
    // is enough to see the press.
    b.run(0.05);
    expect(b.el('p3').value).toBe(true);
    b.el('p1').fire('button-release');
    b.run(0.3);
    expect(b.el('p3').value).toBe(false);
  });
});
