// The schematic's units, grid steps, tools and the rules of label names.
import { own } from '../../../boards';
import type { PlacedPart } from '../../../parts';

/** One grid unit, the schematic's coordinate unit, is 2.54 mm = 100 mil. */
export const mmPerGridUnit = 2.54;
export const milPerGridUnit = 100;

/** The snapping grid steps in grid units; 0.5 is the default. */
export const gridSteps: ReadonlyArray<{ step: number; label: string }> = [
  { step: 0.25, label: '25 mil' },
  { step: 0.5, label: '50 mil' },
  { step: 1, label: '100 mil' },
];
export const defaultGridStep = 0.5;

/** Label names drawn as power flags. */
export const powerFlagPattern = /^(GND|5V|\+5V|3V3|\+3V3|\+3\.3V|VIN|\+12V|VCC)$/i;

export const labelNameLimit = 24;

// Positions and corners as the document reader keeps them, so an edit looks
// after a reload as it did before.
export const positionMin = -500;
export const positionMax = 5000;
export const routeCornerLimit = 24;

export const clampPosition = (v: number): number =>
  Number.isFinite(v) ? (v < positionMin ? positionMin : v > positionMax ? positionMax : v) : 0;

export type SchematicToolId = 'select' | 'place' | 'wire' | 'junction' | 'label' | 'power' | 'nc' | 'note' | 'measure';

export interface SchematicTool {
  id: SchematicToolId;
  label: string;
  key: string;
  hint: string;
}

export const schematicTools: readonly SchematicTool[] = [
  {
    id: 'select',
    label: 'Select',
    key: 'V',
    hint: 'Click selects, Shift adds, Ctrl toggles. Drag a box: left→right encloses, right→left crosses. Drag symbols, wire corners and segments.',
  },
  { id: 'place', label: 'Place', key: 'A', hint: 'Open the component library; the chosen symbol attaches to the cursor.' },
  { id: 'wire', label: 'Wire', key: 'W', hint: 'Click a pin, click corners, finish on a pin or on a wire. Right-click undoes a corner.' },
  {
    id: 'junction',
    label: 'Branch',
    key: 'J',
    hint: 'Start a new wire from a point on an existing wire; the junction dot appears where copper meets.',
  },
  {
    id: 'label',
    label: 'Label',
    key: 'L',
    hint: 'Attach a net label to a pin or wire. Labels with the same name are one net on every sheet.',
  },
  { id: 'power', label: 'Power', key: 'P', hint: 'Attach a power flag (GND, +5V, +3V3, VIN…). ERC checks it reaches a real rail.' },
  {
    id: 'nc',
    label: 'No connect',
    key: 'Q',
    hint: 'Mark a pin as intentionally unconnected (ERC stops flagging it; wiring it becomes an error).',
  },
  { id: 'note', label: 'Text', key: 'T', hint: 'Place a text note.' },
  { id: 'measure', label: 'Measure', key: 'K', hint: 'Drag between two points: distance, ΔX, ΔY and angle in real schematic units.' },
];

/** A label name: 1 to 24 characters once trimmed. */
export function validLabelName(name: unknown): boolean {
  if (typeof name !== 'string') return false;
  const t = name.trim();
  return t.length > 0 && t.length <= labelNameLimit;
}

export interface NetLabelInfo {
  name: string;
  ground: boolean;
  power: boolean;
}

/** A label's trimmed name and whether it is drawn as a ground or power flag. */
export function netLabelInfo(part: Pick<PlacedPart, 'props'>): NetLabelInfo {
  const raw = own(part.props, 'net');
  const name = raw === undefined || raw === null ? '' : String(raw).trim();
  return { name, ground: /^GND/i.test(name), power: powerFlagPattern.test(name) };
}
