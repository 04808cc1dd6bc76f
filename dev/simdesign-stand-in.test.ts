import { afterEach, describe, expect, it } from 'vitest';
import { hostTexts } from './host-texts';
import { setServerMode, switchedReply } from './server-switch';
import type { ServerMode } from './server-switch';
import { answerSimdesign, simdesignTexts } from './simdesign-stand-in';

const body = { prompt: 'Is it ready?', design: { stage: 'fix', counts: { parts: 5, unrouted: 1 } } };
/**
 * A silent reply has no text and would parse to null here, so that mode is tested on the raw reply
 * instead.
 */
const parsed = (mode: ServerMode): Record<string, unknown> => JSON.parse(answerSimdesign(body, mode).text ?? 'null') as Record<string, unknown>;

describe('the design-questions stand-in', () => {
  afterEach(() => void setServerMode('answer'));

  it('answers through the host’s switch, the same for the same summary', () => {
    expect(switchedReply('simdesign', body)).toEqual(answerSimdesign(body, 'answer'));
    expect(setServerMode('refuse')).toBe(true);
    expect(switchedReply('simdesign', body)).toEqual(answerSimdesign(body, 'refuse'));
    expect(parsed('answer').reply).toBe('Stand-in answer: the board is at the fix stage with 5 part(s) and 1 open connection(s).');
  });

  // Each row lists a mode, its delay and some of the fields expected; toMatchObject ignores the
  // rest, such as the tips and constraints.
  it.each([
    ['answer', 300, { ok: true, intent: 'analyze', model: 'stand-in' }],
    ['slow', 8000, { ok: true, intent: 'analyze' }],
    ['refuse', 300, { ok: false, error: simdesignTexts.refused, code: 'refused' }],
    ['wrong-types', 300, { ok: true, actions: 'runChecks', intent: 7, model: 42 }],
    ['no-server', 0, { ok: false, error: hostTexts.noServer }],
  ] as const)('on "%s" answers after %i ms', (mode, delay, fields) => {
    expect(answerSimdesign(body, mode).delay).toBe(delay);
    expect(parsed(mode)).toMatchObject(fields);
  });

  it('answers markup on "not-json", nothing on "silent", and reads no summary it is not given', () => {
    expect(answerSimdesign(body, 'not-json').text).toBe('<html>502 Bad Gateway</html>');
    expect(answerSimdesign(body, 'silent').text).toBeNull();
    // Values of the wrong type fall back to "unknown" and a count of -2 becomes 0. JSON.parse
    // makes "__proto__" an ordinary own key, so the design inside it is not found as the body's
    // own.
    for (const odd of [null, 'text', { design: { stage: 3, counts: { parts: -2, unrouted: 'x' } } }, JSON.parse('{"__proto__": {"design": {"stage": "x"}}}')]) {
      expect((JSON.parse(answerSimdesign(odd, 'answer').text ?? '') as { reply: string }).reply).toBe(
        'Stand-in answer: the board is at the unknown stage with 0 part(s) and 0 open connection(s).',
      );
    }
  });
});
