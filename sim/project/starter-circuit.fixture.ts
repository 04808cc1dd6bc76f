// The circuit behind the committed starter-sketch fixture (fixtures/src/uno/starter_core.ino):
// only parts whose sketch needs nothing beyond the Arduino core.
import type { TestCircuit } from '../parts/testing';

/**
 * Wires the parts to separate signal pins, so none drives another's. The button's far side goes to
 * ground, which makes its entry choose INPUT_PULLUP, and one relay coil pin is enough for its
 * entry.
 */
export function coreStarterCircuit(c: TestCircuit): void {
  c.add('resistor', 'r1');
  c.add('led', 'led1');
  c.chain('board:13', 'r1:1');
  c.chain('r1:2', 'led1:A');
  c.wire('led1:C', 'board:GND.1');
  c.add('pushbutton', 'btn');
  c.wire('board:2', 'btn:1.l');
  c.wire('btn:2.l', 'board:GND.2');
  c.add('potentiometer', 'pot');
  c.wire('board:A0', 'pot:SIG');
  c.wire('board:5V', 'pot:VCC');
  c.wire('board:GND.3', 'pot:GND');
  c.add('buzzer', 'bz');
  c.wire('board:3', 'bz:1');
  c.wire('bz:2', 'board:GND.1');
  c.add('relay', 'k1');
  c.wire('board:4', 'k1:COIL1');
  const segments = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
  c.add('seg7', 'seg1');
  // Segment A lands on pin 5 and G on pin 11.
  segments.forEach((s, i) => c.wire(`board:${5 + i}`, `seg1:${s}`));
  c.add('seg7', 'seg2');
  // Matched by position with segments: A gets 12, G gets 1.
  ['12', 'A1', 'A2', 'A3', 'A4', 'A5', '1'].forEach((pin, i) => c.wire(`board:${pin}`, `seg2:${segments[i]}`));
}
