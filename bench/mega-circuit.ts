// The Mega circuit the wiring benchmarks share: 50 parts of ten kinds and 300
// wires between random pins, the same every run.
import { typePinNames } from '../sim/parts';
import { wiringCircuit } from '../sim/workbench/wiring/testing';
import type { WiringCircuit } from '../sim/workbench/wiring/testing';

const kinds = ['led', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer', 'lcd1602i2c', 'hcsr04', 'dht22', 'oled'];

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function megaCircuit(): WiringCircuit {
  const c = wiringCircuit('mega');
  const ends = Object.keys(c.board.pinNames).map((p) => `board:${p}`);
  for (let i = 0; i < 50; i++) {
    const type = kinds[i % kinds.length];
    c.place(type, `p${i}`);
    for (const pin of Object.keys(typePinNames(type))) ends.push(`p${i}:${pin}`);
  }
  const rand = rng(5);
  for (let w = 0; w < 300; w++) c.wire(ends[Math.floor(rand() * ends.length)], ends[Math.floor(rand() * ends.length)]);
  return c;
}
