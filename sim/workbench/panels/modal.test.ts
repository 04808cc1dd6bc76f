/*
 * Checks the prompt and confirm wrappers against two hand-made windows: one that answers, where
 * the default "cancel" plays a dismissed prompt, and one whose dialogs throw, which must read as
 * null and false.
 */
import { expect, test } from 'vitest';
import { modalQuestions } from './modal';

test('the window answers; a cancel or a blocked dialog answers null or false', () => {
  const asked: unknown[] = [];
  const q = modalQuestions({
    prompt: (text?: string, def?: string) => {
      asked.push([text, def]);
      return def === 'cancel' ? null : 'Motors';
    },
    confirm: (text?: string) => {
      asked.push(text);
      return text === 'yes?';
    },
  });
  expect([q.askText('Rename the sheet:', 'Main'), q.askText('x', 'cancel'), q.askYesNo('yes?'), q.askYesNo('no?')]).toEqual(['Motors', null, true, false]);
  // Question and default reach the window unchanged, in that order.
  expect(asked[0]).toEqual(['Rename the sheet:', 'Main']);
  const blocked = modalQuestions({
    prompt: () => {
      throw new Error('blocked');
    },
    confirm: () => {
      throw new Error('blocked');
    },
  });
  expect([blocked.askText('a', 'b'), blocked.askYesNo('c')]).toEqual([null, false]);
});
