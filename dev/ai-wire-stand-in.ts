// Stand-ins for the AI wiring, model list and fit-check services behind the
// server endpoints "simwire", "simmodels" and "simsolve". Each answers one fixed
// answer shaped like the real service's, with the awkward cases the page must
// handle: a part the check refuses, a pin that does not exist, an assignment
// without a pin, and a schematic drawing that holds a script and a link.

type Rec = Record<string, unknown>;

export const modelsAnswer: Rec = {
  ok: true,
  models: [
    { id: 'wire-small', name: 'Wire Small', providerName: 'Stand-in' },
    { id: 'wire-large', name: 'Wire Large', providerName: 'Stand-in', recommended: true },
  ],
  current: 'wire-large',
};

export const wirePlanAnswer: Rec = {
  ok: true,
  reply: 'An LED with its series resistor on pin 13, as the sketch blinks it.',
  parts: [
    { ref: 'r1', type: 'resistor', props: { value: '330' } },
    { ref: 'led1', type: 'led', props: { color: 'red' } },
    { ref: 'uno2', type: 'uno' },
  ],
  connections: [
    { a: 'board.13', b: 'r1.1', why: 'the sketch drives pin 13' },
    { a: 'r1.2', b: 'led1.A', why: 'limits the current' },
    { a: 'led1.C', b: 'board.GND.1', why: 'back to ground' },
    { a: 'led1.K', b: 'board.GND.2', why: 'a pin this LED does not have' },
  ],
  notes: ['The resistor keeps the LED current near 10 mA.'],
  loose: ['Pin 2 is read by the sketch but nothing drives it.'],
  model: 'Wire Large',
};

/** A flag a script inside the schematic would set if it ever ran. */
export const schematicScriptFlag = '__fitSchematicRan';
/** An address the schematic's link points at; the page must never load it. */
export const schematicLinkPath = '/dev/fit-schematic-link.png';

export const schematicSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="320" height="120" viewBox="0 0 320 120">' +
  `<script>window.${schematicScriptFlag} = true; try { parent.${schematicScriptFlag} = true; top.${schematicScriptFlag} = true; } catch (e) {}</script>` +
  '<rect x="10" y="10" width="120" height="100" fill="none" stroke="#2a6" stroke-width="2"/>' +
  '<text x="70" y="64" font-size="14" text-anchor="middle" font-family="sans-serif">UNO</text>' +
  '<line x1="130" y1="40" x2="220" y2="40" stroke="#333"/><line x1="130" y1="80" x2="220" y2="80" stroke="#333"/>' +
  '<rect x="220" y="25" width="80" height="70" fill="none" stroke="#36c" stroke-width="2"/>' +
  '<text x="260" y="64" font-size="12" text-anchor="middle" font-family="sans-serif">SSD1306</text>' +
  `<a xlink:href="${schematicLinkPath}"><image x="0" y="0" width="4" height="4" href="${schematicLinkPath}"/></a>` +
  '</svg>';

export const fitAnswer: Rec = {
  ok: true,
  solver: {
    feasible: false,
    components: { unresolved: ['flux-capacitor'] },
    conflicts: [{ resource: 'D9', request_id: 'servo_1', reason: 'PWM on D9 is taken by the LED' }],
    warnings: ['The servo draws more current than the 5 V pin gives when it stalls.'],
    unknowns: [{ resource: 'servo_1.supply', reason: 'no stall current in the catalogue' }],
    assignments: [
      { request_id: 'led_1', component: 'led', function: 'anode', pin: 'D9', status: 'valid' },
      { request_id: 'ssd1306_1', component: 'ssd1306', function: 'SDA', pin: 'A4', instance: 'I2C0', status: 'shared' },
      { request_id: 'ssd1306_1', component: 'ssd1306', function: 'SCL', pin: 'A5', instance: 'I2C0', status: 'valid_with_warning', warnings: ['no pull-up'] },
      { request_id: 'servo_1', component: 'servo', function: 'signal', status: 'conflict' },
    ],
    shared_resources: [
      { bus: 'I2C0', type: 'i2c', pins: [{ role: 'SDA', pin: 'A4' }, { role: 'SCL', pin: 'A5' }], consumers: ['ssd1306_1'], effective_pullup_ohm: 4700 },
    ],
    alternatives: [{ request_id: 'servo_1', candidates: ['D10', { pin: 'D11' }] }],
  },
  schematicSvg,
  placementHints: ['Keep the servo wires away from the display lines.'],
  schematic: { bom: [{ designators: ['D1'], label: 'LED' }, { designators: ['U1', 'U2'], label: 'SSD1306 display' }] },
  netlist: '(export (version "E")\n  (components\n    (comp (ref "U1") (value "SSD1306"))\n  )\n)\n',
};

/** The answer of one stand-in service, or null when the endpoint is not one of these. */
export function answerAssistant(endpoint: unknown): Rec | null {
  switch (endpoint) {
    case 'simmodels':
      return modelsAnswer;
    case 'simwire':
      return wirePlanAnswer;
    case 'simsolve':
      return fitAnswer;
    default:
      return null;
  }
}
