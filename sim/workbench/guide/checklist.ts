// The guide's checklist: the five steps drawn from the guide's state, the part shelf
// and the examples it offers. Only the panel draws them, so they come with it.
import { partTypeOf } from '../../parts';
import type { GuideButton, GuideState, GuideStep, GuideStepAction } from './state';
import { guideChecklistTexts } from './checklist-texts';

export const guideShelfTypes: readonly string[] = [
  'led',
  'resistor',
  'pushbutton',
  'potentiometer',
  'servo',
  'buzzer',
  'lcd1602i2c',
  'rgbled',
];
export const guideTemplates: readonly string[] = ['blink', 'button-led', 'traffic-light', 'pico-blink'];
const shownTypes = 4;

const act = (label: string, run: GuideButton, primary = false): GuideStepAction => ({ label, run, primary });

/** The five steps, in order. */
export function guideSteps(s: GuideState): GuideStep[] {
  const shelf = guideShelfTypes.filter((t) => partTypeOf(t) !== undefined);
  // A type placed twice is named once, by the name the part shelf gives it.
  const types = [...new Set(s.partTypes)].map((t) => partTypeOf(t)?.label || t);
  const listed = types.slice(0, shownTypes).join(', ') + (types.length > shownTypes ? '…' : '');
  const step = (id: GuideStep['id'], title: string, done: boolean, hint: string, more: Partial<GuideStep> = {}): GuideStep => ({
    id,
    title,
    done,
    hint,
    action: null,
    actions: [],
    shelf: [],
    ...more,
  });
  return [
    step('board', guideChecklistTexts.boardTitle, s.board !== undefined, s.board !== undefined ? guideChecklistTexts.boardDone(s.boardLabel ?? '') : guideChecklistTexts.boardOpen, {
      actions: s.board !== undefined ? [] : [act(guideChecklistTexts.changeBoard, 'pickBoard')],
    }),
    step('parts', guideChecklistTexts.partsTitle, s.parts > 0, s.parts > 0 ? guideChecklistTexts.partsDone(s.parts, listed) : guideChecklistTexts.partsOpen, { shelf }),
    step('wire', guideChecklistTexts.wireTitle, s.boardWires > 0, s.boardWires > 0 ? guideChecklistTexts.wireDone(s.boardWires) : guideChecklistTexts.wireOpen, {
      actions: [act(guideChecklistTexts.wireBlink, 'wireBlink'), act(guideChecklistTexts.aiWire, 'aiWire')],
    }),
    step('code', guideChecklistTexts.codeTitle, s.loaded, s.loaded ? (s.running ? guideChecklistTexts.codeRunning : guideChecklistTexts.codeLoaded) : guideChecklistTexts.codeOpen, {
      actions: [act(guideChecklistTexts.makeCode, 'makeCode')],
    }),
    step('run', guideChecklistTexts.runTitle, s.running, s.running ? guideChecklistTexts.runDone : guideChecklistTexts.runOpen, {
      action: s.running ? act(guideChecklistTexts.watchBench, 'watchBench', true) : act(guideChecklistTexts.simulate, 'simulate', true),
    }),
  ];
}
