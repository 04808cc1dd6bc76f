import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerSimdesign, simdesignAnswer, simdesignTexts } from '../../../dev/simdesign-stand-in';
import { hostTexts } from '../../../dev/host-texts';
import type { ServerMode } from '../../../dev/server-switch';
import { standInHost, textAnswer } from '../../workbench/assistants/testing';
import { addConstraint, checkDesignRules } from '../pcb';
import { twoResistors } from '../layout/testing';
import { benchBoard } from '../testing';
import { askDesignAssistant, checkAssistantReply } from './questions';
import type { AssistantAnswer } from './questions';
import { designSummary } from './summary';
import { fourResistors } from './testing';

/**
 * Leaves r2:2, r3:1 and r4:2 unwired; the last group adds two wires that use them.
 */
const wires: Array<[string, string]> = [
  ['r1:2', 'r2:1'],
  ['r3:2', 'r4:1'],
  ['r1:1', 'board:GND.1'],
];

/**
 * Unwraps a reply that must pass; if it is refused, the test fails with the reason as its message.
 */
const answerOf = (reply: unknown): AssistantAnswer => {
  const r = checkAssistantReply(reply);
  if (!r.ok) throw new Error(r.why);
  return r.answer;
};

describe('the board summary sent with a question', () => {
  it('sends the first 30 of 45 parts in the editor order, with their footprints', () => {
    const f = benchBoard(45, 0);
    const s = designSummary(f.sim, f.doc);
    // Only the list is cut to 30; the counts below still tell the server about all 45 parts.
    expect(s.parts).toHaveLength(30);
    expect(s.parts.map((p) => p.type).slice(0, 3)).toEqual(['resistor', 'resistor', 'dip8']);
    expect(s.parts.slice(0, 5).map((p) => p.footprint)).toEqual(['AXIAL-10.16', 'SMD-0805', 'SOIC-8', 'SMD-0805', 'DIP-8']);
    expect(s.counts).toMatchObject({ parts: 45, placed: 45 });
    expect(s.stage).toBe('route');
    expect(s.hasGroundPour).toBe(true);
    expect(s.nets).toBeGreaterThan(0);
  });

  it('keeps 12 findings, the design-rule ones first, every constraint one after', () => {
    const f = benchBoard(100, 0);
    // Five constraints whose findings would show up if they were placed ahead of the design-rule
    // ones.
    for (let i = 0; i < 5; i++) addConstraint(f.doc, { kind: 'boardSize', scope: 'board', value: 10 + i, value2: 10, priority: 'hard' });
    const drc = checkDesignRules(f.sim, f.doc).filter((x) => x.level !== 'info');
    // Guards the setup: with fewer than 12 design-rule findings the list would have room left, and
    // the comparison below would prove nothing about the order.
    expect(drc.length).toBeGreaterThanOrEqual(20);
    const s = designSummary(f.sim, f.doc);
    expect(s.findings).toEqual(drc.slice(0, 12).map((x) => `${x.level}: ${x.text}`));

    // With few design-rule findings, the constraints' follow, whatever their level.
    const small = fourResistors(wires);
    addConstraint(small.doc, { kind: 'boardSize', scope: 'board', value: 10, value2: 10, priority: 'preference' });
    const few = designSummary(small.sim, small.doc).findings;
    // An info line from a constraint is kept, although design-rule findings of that level are left
    // out.
    expect(few.at(-1)).toMatch(/^info: \[preference\] /);
    expect(few.slice(0, -1).every((t) => /^(error|warn): Net /.test(t))).toBe(true);
  });

  it('sends the outline as its size: {0, 0} without one, the extent of a polygon’s points', () => {
    const f = fourResistors(wires);
    expect(designSummary(f.sim, f.doc).board).toEqual({ w: 40, h: 30 });
    // The points reach from x 2 to 30 and from y 1 to 20, hence 28 × 19.
    f.doc.pcb.outline = { shape: 'poly', pts: [[2, 3], [30, 1], [25, 20], [5, 18]] } as never;
    expect(designSummary(f.sim, f.doc).board).toEqual({ w: 28, h: 19 });
    f.doc.pcb.outline = null;
    const s = designSummary(f.sim, f.doc);
    expect(s.board).toEqual({ w: 0, h: 0 });
    // Without an outline nothing is reported as unrouted or wrong, even though the wires are still
    // there; the stage tells the server what is missing.
    expect(s).toMatchObject({ stage: 'outline', counts: { parts: 4, placed: 4, unrouted: 0, errors: 0, warnings: 0 }, rules: expect.any(String), fabricator: '' });
    // The outline is still null here: the rules and fabricator names depend on the profile alone.
    f.doc.pcb.profile = 'jlcpcb4';
    expect(designSummary(f.sim, f.doc)).toMatchObject({ rules: 'JLCPCB 4-layer (1 oz)', fabricator: 'JLCPCB 4-layer' });
  });

  it('leaves net labels out, and the board part only when the board carries no footprint of it', () => {
    const f = twoResistors({ noBoard: false });
    const types = (noBoard: boolean) => {
      // The flag stays on the document after the call, so the last check below still runs with
      // noBoard true and finds a resistor first.
      f.doc.pcb.noBoard = noBoard;
      return designSummary(f.sim, f.doc).parts.map((p) => p.type);
    };
    expect(types(false)).toEqual([f.parts.get('board')?.type, 'resistor', 'resistor']);
    expect(types(true)).toEqual(['resistor', 'resistor']);
    expect(designSummary(f.sim, f.doc).parts[0]).toEqual({ ref: '?', type: 'resistor', footprint: expect.any(String) });
  });

  it('reads the board and changes nothing', () => {
    const f = fourResistors(wires);
    // Compares the whole document as text, so a write to any field that JSON keeps would be
    // noticed.
    const before = JSON.stringify(f.doc);
    designSummary(f.sim, f.doc);
    expect(JSON.stringify(f.doc)).toBe(before);
    expect(f.sim.scenes).toBe(0);
  });
});

describe('a question to the server', () => {
  it('sends exactly the trimmed prompt and the summary, with 120 s to answer', async () => {
    const f = fourResistors(wires);
    const seen: unknown[][] = [];
    const callServer = async (...args: unknown[]) => {
      seen.push(args);
      return { ok: true as const, reply: ' Route it. ' };
    };
    const send = () => true;
    // Trimming must come before the cut at 1500 characters: the other way round, the two leading
    // blanks would take up room and leave only 1498 letters.
    const long = `  ${'w'.repeat(1600)}  `;
    const r = await askDesignAssistant(f.sim, f.doc, long, { send, callServer });
    expect(r).toEqual({ ok: true, answer: { reply: 'Route it.', actions: [], tips: [], constraints: [], intent: null, model: '' } });
    // The transport's arguments in order: endpoint, body, the caller's own send function passed
    // through unchanged, and the time limit in milliseconds.
    const [endpoint, body, given, ms] = seen[0];
    expect([endpoint, given, ms]).toEqual(['simdesign', send, 120000]);
    expect(Object.keys(body as object)).toEqual(['prompt', 'design']);
    expect((body as { prompt: string }).prompt).toBe('w'.repeat(1500));
    expect((body as { design: unknown }).design).toEqual(designSummary(f.sim, f.doc));
    // Compares the key list too, so a field added to the summary cannot reach the server
    // unnoticed.
    expect(Object.keys((body as { design: object }).design)).toEqual(['stage', 'counts', 'rules', 'fabricator', 'board', 'hasGroundPour', 'parts', 'findings', 'nets']);
  });

  it('asks nothing for an empty question', async () => {
    const f = fourResistors(wires);
    const host = standInHost({ simdesign: { ok: true, reply: 'x' } });
    // null and 7 are not strings and count as no question; they are not turned into text.
    for (const q of ['', '   ', null, 7]) {
      expect(await askDesignAssistant(f.sim, f.doc, q, host)).toEqual({ ok: false, why: 'Type a question first.' });
    }
    // The host had an answer ready, so an empty call list shows that the question was stopped
    // before the server.
    expect(host.calls).toEqual([]);
  });
});

describe('the checked answer', () => {
  it('keeps of the stand-in’s answer 4 known actions, 3 tips and 5 constraints', () => {
    const a = answerOf(simdesignAnswer({ design: { stage: 'route', counts: { parts: 3, unrouted: 2 } } }));
    expect(a.reply).toBe('Stand-in answer: the board is at the route stage with 3 part(s) and 2 open connection(s).');
    expect(a.actions).toEqual(['runChecks', 'autoRoute', 'openOrder', 'addGroundPour']);
    const tips = simdesignAnswer({}).tips as string[];
    // The second tip is cut from 300 to 240 characters, and the third entry of the raw list is
    // dropped without leaving a gap.
    expect(a.tips).toEqual([tips[0], tips[1].slice(0, 240), tips[3]]);
    expect(tips[1]).toHaveLength(300);
    // Markup inside a tip comes through unchanged: the checked answer holds plain text, not HTML
    // ready for display.
    expect(a.tips[2]).toContain('<img src=x');
    expect(a.constraints).toEqual([
      { kind: 'netMinWidth', priority: 'hard', value: 0.5, scope: 'VCC', note: 'Supply current' },
      { kind: 'boardSize', priority: 'preference', value: 50, scope: '', note: 'A small board' },
      { kind: 'netClearance', priority: 'soft', value: 0.3, scope: 'D13', note: '' },
      { kind: 'edgeDistance', priority: 'hard', value: 1, scope: 'R1', note: '' },
      { kind: 'layerCount', priority: 'preference', value: 2, scope: '', note: '' },
    ]);
    expect(a).toMatchObject({ intent: 'analyze', model: 'stand-in' });
  });

  // Good actions and tips do not make up for a missing reply. The __proto__ case goes through
  // JSON.parse because that creates an own property of that name, where an object literal would
  // set the prototype instead.
  it.each([
    ['no reply', { ok: true, actions: ['runChecks'] }],
    ['a blank reply with actions and tips', { ok: true, reply: '  \n ', actions: ['runChecks'], tips: ['a tip'] }],
    ['a reply that is no text', { ok: true, reply: 42 }],
    ['a reply only inherited', Object.create({ reply: 'inherited' })],
    ['a reply inside __proto__', JSON.parse('{"__proto__": {"reply": "hidden"}}')],
    ['nothing', null],
    ['a list', ['reply']],
  ])('fails on %s', (_, reply) => {
    expect(checkAssistantReply(reply)).toEqual({ ok: false, why: 'The assistant did not give an answer. Please try again.' });
  });

  it('reads each field by its type, own fields only, and never a prototype key', () => {
    // Names such as constructor and toString exist on every plain object, so a simple key lookup
    // would accept them as actions or kinds. Number() would turn true, null, an empty string and
    // [1] into 1, 0, 0 and 1, so a value's type has to be checked before it is used.
    const a = answerOf({
      reply: `  ${'r'.repeat(1600)}`,
      actions: ['constructor', '__proto__', 'toString', 'placeAll', 'placeAll', 'fly', 3, 'autoOutline', 'runChecks', 'openOrder', 'useFabRules', 'addParts'],
      tips: ['  one  ', 2, '', 'two', 'three', 'four', 'five', 'six'],
      constraints: [
        { kind: 'constructor', priority: 'hard', value: 1 },
        { kind: 'netMinWidth', priority: '__proto__', value: 1 },
        { kind: 'netMinWidth', priority: 'soft', value: true },
        { kind: 'netMinWidth', priority: 'soft', value: null },
        { kind: 'netMinWidth', priority: 'soft', value: '' },
        { kind: 'netMinWidth', priority: 'soft', value: -1 },
        { kind: 'netMinWidth', priority: 'soft', value: [1] },
        'netMinWidth',
        Object.assign(Object.create({ kind: 'netMinWidth' }), { priority: 'soft', value: 1 }),
        { kind: 'netCurrent', priority: 'soft', value: 100000, value2: 'abc', scope: ` ${'s'.repeat(70)} `, note: 'n'.repeat(200) },
      ],
      intent: 'constructor',
      model: 'm'.repeat(80),
    });
    expect(a.reply).toBe('r'.repeat(1500));
    // The repeated placeAll counts once, unknown names and the 3 take no place, and after four
    // actions the last two are dropped.
    expect(a.actions).toEqual(['placeAll', 'autoOutline', 'runChecks', 'openOrder']);
    // The number and the empty text are skipped before counting, so five tips remain and "six"
    // falls away.
    expect(a.tips).toEqual(['one', 'two', 'three', 'four', 'five']);
    // Only the last entry survives. Its unusable value2 is left out without rejecting the
    // constraint, the scope is trimmed and cut to 60, and the note is cut to 160.
    expect(a.constraints).toEqual([{ kind: 'netCurrent', priority: 'soft', value: 100000, scope: 's'.repeat(60), note: 'n'.repeat(160) }]);
    expect(a.intent).toBeNull();
    expect(a.model).toBe('m'.repeat(60));
    // Lists that are not lists count as empty.
    expect(answerOf({ reply: 'ok', actions: { 0: 'placeAll', length: 1 }, tips: 'tip', constraints: {}, intent: 'smaller' })).toEqual({
      reply: 'ok',
      actions: [],
      tips: [],
      constraints: [],
      intent: 'smaller',
      model: '',
    });
  });
});

describe('the question road through the stand-in server', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The stand-in reads the summary: four placed parts and four open connections.
  const reply = 'Stand-in answer: the board is at the route stage with 4 part(s) and 4 open connection(s).';
  // Each row holds the server's behaviour, the milliseconds until the question settles and the
  // part of the result that matters. Wrong types still give an answer as long as the reply is
  // text; the other fields then fall back to empty.
  const cases: ReadonlyArray<[ServerMode, number, { ok: true; answer: Partial<AssistantAnswer> } | { ok: false; why: string }]> = [
    ['answer', 300, { ok: true, answer: { reply, intent: 'analyze', model: 'stand-in' } }],
    ['slow', 8000, { ok: true, answer: { reply, intent: 'analyze' } }],
    ['refuse', 300, { ok: false, why: simdesignTexts.refused }],
    ['not-json', 300, { ok: false, why: 'The answer was not understood.' }],
    ['wrong-types', 300, { ok: true, answer: { reply, actions: [], tips: [], constraints: [], intent: null, model: '' } }],
    ['silent', 120000, { ok: false, why: 'The server did not answer in time.' }],
    ['no-server', 0, { ok: false, why: hostTexts.noServer }],
  ];

  it.each(cases)('on "%s" it settles after %i ms', async (mode, after, expected) => {
    vi.useFakeTimers();
    // Five wires make four nets, because r1:1 and r4:2 meet at GND.1; these are the four open
    // connections in the expected reply.
    const f = fourResistors([...wires, ['r2:2', 'r3:1'], ['r4:2', 'board:GND.1']]);
    const host = standInHost({
      simdesign: (body: unknown) => {
        const r = answerSimdesign(body, mode);
        return textAnswer(r.text, r.delay);
      },
    });
    let settled: unknown = null;
    // Not awaited, since the promise can settle only once the fake clock below moves on.
    void askDesignAssistant(f.sim, f.doc, 'Is it ready?', host).then((r) => (settled = r));
    // One millisecond early nothing may have settled, which pins the delay exactly. With no server
    // there is no earlier moment to look at.
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(settled).toBeNull();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject(expected);
    expect(host.calls.map((c) => c.endpoint)).toEqual(['simdesign']);
  });

  it('fails with the sign-in sentence when nothing can carry the question', async () => {
    const f = fourResistors(wires);
    const host = standInHost();
    // The send function reports that it could not pass the question on, and the host has no answer
    // prepared, so the sentence comes from callServer itself.
    const r = await askDesignAssistant(f.sim, f.doc, 'Why?', { send: () => false, callServer: host.callServer });
    expect(r).toEqual({ ok: false, why: 'Sign in on the website or in the app to use your account here.' });
  });
});
