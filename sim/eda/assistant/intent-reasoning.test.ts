/*
 * Holds the explanation `intentReasoning` gives for an intent to its exact wording, from the
 * constraints and parts it touches to the way its result is validated. Most tests call `board()`
 * for a fresh unrouted document, so none sees another's changes; the USB test adds a board with a
 * real pair. The expected strings carry rule values, limits and candidate lists, so changing one
 * of those in the code means changing it here as well.
 */
import { describe, expect, it } from 'vitest';
import { addConstraint } from '../pcb';
import { intentReasoning } from './intent-reasoning';
import { designIntents } from './intent-table';
import { fourResistors, usbPairBoard } from './testing';

/**
 * The default sentence, used by the intents that set no validation of their own; `check3d`
 * replaces it.
 */
const validation =
  'Every change is applied only if the design score improves and no open connection, DRC error, hard constraint or unplaced part gets worse; otherwise it is undone.';
/**
 * Two separate wires make two nets, which is where "2 net(s)" and "2 open connection(s)" below
 * come from.
 */
const wires: Array<[string, string]> = [
  ['r1:2', 'r2:1'],
  ['r3:2', 'r4:1'],
];

/**
 * Each part of the setup shows up in an expectation: the two locks in the note on parts that
 * cannot move, the size limit without a second value as "30×any", and the distance rule among the
 * placement constraints but not among the outline ones.
 */
function board() {
  const f = fourResistors(wires);
  f.doc.pcb.placements.r1.locked = true;
  f.doc.pcb.placements.r3.locked = true;
  addConstraint(f.doc, { kind: 'boardSize', scope: '', value: 50, value2: 40, priority: 'hard' });
  addConstraint(f.doc, { kind: 'boardSize', scope: '', value: 30, priority: 'soft' });
  addConstraint(f.doc, { kind: 'maxDistance', scope: 'r1,r2', value: 10, priority: 'soft' });
  return f;
}

describe('the reasoning of an intent', () => {
  it('says only the requirement and the default validation where the intent says nothing more', () => {
    const f = board();
    // `teleport` is no intent in the table. It must not throw: its id takes the place of the label
    // and the other fields keep their defaults.
    for (const id of ['analyze', 'productionReady', 'design', 'teleport']) {
      const label = designIntents.find((i) => i.id === id)?.label ?? id;
      // `toEqual` compares the whole object, so a field that gains a value for one of these
      // intents fails here, which `toMatchObject` would let pass.
      expect(intentReasoning(f.sim, f.doc, id)).toEqual({
        intent: id,
        requirement: label,
        affectedConstraints: [],
        affectedComponents: [],
        placementImpact: '',
        routingImpact: '',
        manufacturingImpact: '',
        candidates: [],
        optimization: '',
        validation,
      });
    }
  });

  it('names the outline rules, the board-size limits, the locked parts and the area for smaller and cheaper', () => {
    const f = board();
    const smaller = intentReasoning(f.sim, f.doc, 'smaller');
    const cheaper = intentReasoning(f.sim, f.doc, 'cheaper');
    // Arrays inside `toMatchObject` must match in full and in order, so this also proves that the
    // distance rule is left out. The share is 27 / 1200 = 2.25 %, printed as 2%.
    expect(smaller).toMatchObject({
      requirement: 'Make this board smaller',
      affectedConstraints: ['Outline margin: edge rule 0.5 mm', 'Courtyard gap: 0.25 mm', 'boardSize 50×40 [hard] — pass', 'boardSize 30×any [soft] — fail'],
      affectedComponents: ['r1', 'r2', 'r3', 'r4', '(locked, cannot move: r1, r3)'],
      placementImpact: 'Courtyards cover 27 mm² of a 1200 mm² board (2%); the area can never be smaller than the courtyards plus margins.',
      routingImpact: '2 net(s), 0 via(s), 0 track(s): moving parts invalidates copper, so the nets are routed again for each candidate.',
      manufacturingImpact: 'Fabrication rules do not change; denser copper may raise DRC findings, which are measured.',
      candidates: [5, 4, 3, 2].map((m) => `fit the outline ${m} mm round the arranged parts`),
      optimization: 'Arrange the parts (seeded annealing), fit each candidate outline, route, measure.',
      validation,
    });
    // Three fields of `cheaper` are overwritten with those of `smaller`, so the comparison proves
    // that all the others are equal. The manufacturing text is the real difference and is checked
    // by itself below.
    expect({ ...cheaper, intent: 'smaller', requirement: smaller.requirement, manufacturingImpact: smaller.manufacturingImpact }).toEqual(smaller);
    expect(cheaper.manufacturingImpact).toBe('Board area is the only cost proxy here: this tool has no price model, so no money figure is given.');
  });

  it('lists the placement constraints and the estimated wire for optimizePlacement, and the nets for route', () => {
    const f = board();
    // The same board as above, yet the size limits and the line about locked parts are absent:
    // they belong to the outline intents.
    expect(intentReasoning(f.sim, f.doc, 'optimizePlacement')).toMatchObject({
      affectedConstraints: ['maxDistance r1,r2 [soft] — unknown'],
      affectedComponents: ['r1', 'r2', 'r3', 'r4'],
      placementImpact: 'Estimated wire 40 mm, 0 courtyard problem(s).',
      routingImpact: 'Not routed yet: only placement changes.',
      manufacturingImpact: 'None.',
      candidates: ['seed 1', 'seed 2', 'seed 3'],
      optimization: 'Three seeded candidates, each measured; the best that passes the vetoes is kept.',
    });
    const route = intentReasoning(f.sim, f.doc, 'route');
    // Unnamed nets get generated names, so a pattern stands for the number, which the test does
    // not fix. Both nets fall into the GENERAL class.
    expect(route.affectedComponents).toEqual([expect.stringMatching(/^N\$\d+ \(GENERAL\)$/), expect.stringMatching(/^N\$\d+ \(GENERAL\)$/)]);
    expect(route).toMatchObject({
      routingImpact:
        '2 open connection(s); classes are routed in the order DIFFERENTIAL → HIGH_SPEED → CLOCK → POWER → GROUND → ANALOG → SENSITIVE → RESET → CONTROL → GENERAL.',
      candidates: ['route with rip-up and reroute'],
      optimization: 'One bounded routing run.',
      placementImpact: '',
    });
  });

  it('says what the repairs and the 3D check touch', () => {
    const f = board();
    // The 4 in the expected text is the limit on repair iterations written out, so a new limit
    // changes this sentence.
    expect(intentReasoning(f.sim, f.doc, 'fixDrc')).toMatchObject({
      affectedComponents: ['see the repair plan'],
      placementImpact: 'Only small nudges (SAFE) or pulls inside the outline (REVIEW).',
      routingImpact: 'Nets with rule violations are re-routed (REVIEW).',
      manufacturingImpact: 'Rules, profile, constraints and locked parts are never touched; those are listed for your approval.',
      optimization: 'Up to 4 repair iterations, each repair measured.',
      validation,
    });
    // Nothing on the board changes in this check, so the validation speaks of reading the exports
    // back and not of undoing changes.
    expect(intentReasoning(f.sim, f.doc, 'check3d')).toMatchObject({
      affectedComponents: ['r1', 'r2', 'r3', 'r4'],
      validation: 'Reads the exported STL and STEP back and compares them with the board.',
    });
  });

  it('names the USB pairs and whether impedance can be analysed', () => {
    const none = intentReasoning(board().sim, board().doc, 'usbBetter');
    // Without a USB pair the list of parts is empty and the matching line says "none defined",
    // while the general advice on routing the pair is still given.
    expect(none.affectedConstraints).toEqual([
      'Pair matching: lengthMatch on none defined',
      'Differential coupling: the autorouter attempts coupled routing; spacing is reported',
      'Impedance: NOT ANALYZED (no stackup data)',
    ]);
    expect(none).toMatchObject({
      affectedComponents: [],
      placementImpact:
        "The connector sits on an edge; protection parts belong at the connector (no protection part exists in this tool's library: NOT ANALYZED).",
      routingImpact: 'Route the pair first, equal width, few vias, one layer, then length-match the shorter net; check for ground under the pair.',
      manufacturingImpact: 'No change to fabrication rules.',
      candidates: ['route the pair first (class order)', 'length-match with a meander'],
      optimization: 'Re-route the pair nets before everything else; add a meander to the shorter net.',
    });
    // Giving `er` and `dielectricMm` provides the stackup data, so the impedance line turns from
    // NOT ANALYZED into a request for a target. No impedance figure is expected, because no
    // constraint asks for one.
    const f = usbPairBoard({ er: 4.5, dielectricMm: 0.2 });
    expect(intentReasoning(f.sim, f.doc, 'usbBetter').affectedConstraints).toEqual([
      'Pair matching: lengthMatch on USB_D+,USB_D-',
      'Differential coupling: the autorouter attempts coupled routing; spacing is reported',
      'Impedance: stackup entered - set an impedance/diffImpedance constraint to check a target',
    ]);
  });
});
