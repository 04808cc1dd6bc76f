// The starter blink circuit (board pin -> resistor -> LED -> ground) and, after a
// build, moving it to the pin the program really drives.
import { boardPartId } from '../../boards';
import { isScan } from '../../project';
import type { SimState } from '../../shell';
import type { EditorPart } from '../editor';
import type { EditorWire } from '../wire-draw';
import { demoPinsOf, firstSketchLedPin, sketchOutputPins } from './pins';
import { isBoardPart, routeBusy } from '../wiring';
import { editorOf } from './state';
import { guideTexts as T } from './texts';

export interface StarterBlink {
  /** The wire from the resistor's pin 1 to the board. */
  wire: EditorWire;
  resistor: EditorPart;
  /** The board pin that wire ends on. */
  pin: string;
}

const farEnd = (w: EditorWire, part: string, pin: string) =>
  w.a.part === part && w.a.pin === pin ? w.b : w.b.part === part && w.b.pin === pin ? w.a : null;

/** The untouched starter blink on the board's demo pin, or nothing. */
export function findStarterBlink(sim: SimState): StarterBlink | null {
  const ed = editorOf(sim);
  if (!ed) return null;
  const others = [...ed.parts.values()].filter((p) => !isBoardPart(p));
  const wires = ed.wires;
  if (others.length !== 2 || wires.length !== 3) return null;
  const led = others.find((p) => p.type === 'led');
  const resistor = others.find((p) => p.type === 'resistor');
  if (!led || !resistor) return null;
  if (others.some((p) => p.props.fault) || wires.some((w) => w.fault || w.label)) return null;
  const at = (part: string, pin: string) => wires.find((w) => farEnd(w, part, pin) !== null);
  const w1 = at(resistor.id, '1');
  const w2 = at(resistor.id, '2');
  const wc = at(led.id, 'C');
  if (!w1 || !w2 || !wc || new Set([w1, w2, wc]).size !== 3) return null;
  const toA = farEnd(w2, resistor.id, '2');
  const toGnd = farEnd(wc, led.id, 'C');
  const toPin = farEnd(w1, resistor.id, '1');
  if (toA?.part !== led.id || toA.pin !== 'A') return null;
  if (toGnd?.part !== boardPartId || !toGnd.pin.startsWith('GND')) return null;
  if (toPin?.part !== boardPartId || toPin.pin !== demoPinsOf(sim.engine.board).led) return null;
  return { wire: w1, resistor, pin: toPin.pin };
}

/** Points the starter blink at the pin the sketch drives; answers a note for the user, or nothing. */
export function followSketchLed(sim: SimState): string | null {
  const ed = editorOf(sim);
  const blink = findStarterBlink(sim);
  const scan = isScan(sim.source) ? sim.source : null;
  if (!ed || !blink || !scan || scan.pins.has(blink.pin)) return null;
  // A routing job would redraw the old wire over the edit.
  if (routeBusy(sim)) return null;
  const pin = firstSketchLedPin(sim);
  if (pin !== undefined) {
    sim.snapshotNow?.();
    ed.removeWire(blink.wire);
    ed.addWire({ part: blink.resistor.id, pin: '1' }, { part: boardPartId, pin });
    sim.snapshotNow?.();
    const rec = sim.engine.board;
    return T.ledMoved(pin) + (pin === rec.ledPin && rec.pixelLed !== undefined ? T.pixelPin : '');
  }
  const outputs = sketchOutputPins(sim);
  return outputs.length > 0 ? T.unwireablePin(outputs[0], blink.pin) : null;
}
