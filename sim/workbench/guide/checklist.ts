// The guide's checklist: the five steps drawn from the guide's state, the part shelf
// and the examples it offers. Only the panel draws them, so they come with it.
import { partTypeOf } from '../../parts';
import type { GuideButton, GuideState, GuideStep, GuideStepAction } from './state';
import { guideTexts as T } from './texts';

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
    step('board', T.boardTitle, s.board !== undefined, s.board !== undefined ? T.boardDone(s.boardLabel ?? '') : T.boardOpen, {
      actions: s.board !== undefined ? [] : [act(T.changeBoard, 'pickBoard')],
    }),
    step('parts', T.partsTitle, s.parts > 0, s.parts > 0 ? T.partsDone(s.parts, listed) : T.partsOpen, { shelf }),
    step('wire', T.wireTitle, s.boardWires > 0, s.boardWires > 0 ? T.wireDone(s.boardWires) : T.wireOpen, {
      actions: [act(T.wireBlink, 'wireBlink'), act(T.aiWire, 'aiWire')],
    }),
    step('code', T.codeTitle, s.loaded, s.loaded ? (s.running ? T.codeRunning : T.codeLoaded) : T.codeOpen, {
      actions: [act(T.makeCode, 'makeCode')],
    }),
    step('run', T.runTitle, s.running, s.running ? T.runDone : T.runOpen, {
      action: s.running ? act(T.watchBench, 'watchBench', true) : act(T.simulate, 'simulate', true),
    }),
  ];
}
