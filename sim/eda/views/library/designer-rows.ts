// One "What it does" row of the part designer: its kind choice, the fields of
// its kind and its Remove button, with choices rebuilt from the form's pins
// and settings whenever those change.
import type { PackageSetting } from '../../../parts';
import { buildElement } from '../../../shell';
import { designerKinds, designerRow } from './designer-package';
import type { DesignerKind, DesignerRow } from './designer-package';
import { designerTexts as T } from './designer-texts';

/**
 * These are functions, not lists, so a refresh reads the pins and settings as the form holds them
 * at that moment.
 */
export interface RowContext {
  pins(): string[];
  settings(): PackageSetting[];
}

/**
 * The form calls `refresh` after its pins or settings change and `read` to collect the row. A
 * blank number field reads as NaN, and a choice with nothing to offer reads as an empty string.
 */
export interface BehaviourRow {
  el: HTMLElement;
  refresh(): void;
  read(): DesignerRow;
}

/** Fills a choice, keeping the chosen value while it is offered (else the first shows). */
export function fillChoice(select: HTMLSelectElement, options: ReadonlyArray<readonly [string, string]>): void {
  // Read before the options are replaced, because the select loses its value with its old options.
  const keep = select.value;
  select.replaceChildren(...options.map(([value, label]) => buildElement('option', { value, text: label })));
  const at = options.findIndex(([value]) => value === keep);
  // With B chosen, new options A, B give index 1, while A, C give index 0. An empty list gives -1,
  // so the select shows nothing and its value is an empty string.
  select.selectedIndex = at >= 0 ? at : options.length > 0 ? 0 : -1;
}

const choice = () => buildElement('select');
/**
 * `step: 'any'` lets fractions such as 0.1 count as valid input, and `extra` can add bounds.
 */
const numberField = (value: number, title?: string, extra: Record<string, unknown> = {}) => {
  const input = buildElement('input', { type: 'number', step: 'any', title, ...extra });
  input.value = String(value);
  return input;
};
/** A labelled control of the form, with an optional hint below it. */
export const designerField = (label: string, control: HTMLElement, hint?: string) =>
  buildElement('label', { class: 'des-field' }, buildElement('span', { text: label }), control, ...(hint ? [buildElement('small', { text: hint })] : []));
const same = (list: string[]): Array<[string, string]> => list.map((v) => [v, v]);

/**
 * The three members share the same controls through their closure: `nodes` shows them, `refresh`
 * refills their choices and `read` takes their values.
 */
interface Fields {
  nodes: HTMLElement[];
  refresh(): void;
  read(): DesignerRow;
}

/**
 * Builds fresh controls with the defaults of `designerRow`. Switching on `d.kind` narrows `d`, so
 * each case can use the defaults of its own kind. Choices over pins and settings stay empty until
 * `refresh` runs.
 */
function fieldsOf(kind: DesignerKind, ctx: RowContext): Fields {
  const d = designerRow(kind);
  // A blank field gives NaN, since `Number('')` would turn it into a plausible 0.
  const num = (input: HTMLInputElement) => (input.value.trim() === '' ? NaN : Number(input.value));
  switch (d.kind) {
    case 'analogOut': {
      const pin = choice();
      const prop = choice();
      const as = choice();
      // Filled once here and not in `refresh`, because these two options don't depend on the form.
      // The first one, ratio, is what shows at the start.
      fillChoice(as, [['ratio', T.ratio], ['volts', T.volts]]);
      const lo = numberField(d.lo, T.atLowestTitle);
      const hi = numberField(d.hi, T.atHighestTitle);
      return {
        nodes: [designerField(T.pin, pin), designerField(T.setting, prop), designerField(T.outputAs, as), designerField(T.atLowest, lo), designerField(T.atHighest, hi)],
        refresh: () => {
          fillChoice(pin, same(ctx.pins()));
          // Only range settings are offered here, while a digital output below takes toggles as
          // well.
          fillChoice(prop, same(ctx.settings().filter((s) => s.type === 'range').map((s) => s.key)));
        },
        read: () => ({ kind: 'analogOut', pin: pin.value, prop: prop.value, as: as.value === 'volts' ? 'volts' : 'ratio', lo: num(lo), hi: num(hi) }),
      };
    }
    case 'digitalOut': {
      const pin = choice();
      const prop = choice();
      const at = numberField(d.at, T.flipsAtTitle, { min: 0, max: 1 });
      const invert = buildElement('input', { type: 'checkbox' });
      return {
        nodes: [designerField(T.pin, pin), designerField(T.setting, prop), designerField(T.flipsAt, at, T.flipsAtHint), designerField(T.inverted, invert)],
        refresh: () => {
          fillChoice(pin, same(ctx.pins()));
          fillChoice(prop, same(ctx.settings().map((s) => s.key)));
        },
        read: () => ({ kind: 'digitalOut', pin: pin.value, prop: prop.value, at: num(at), invert: invert.checked }),
      };
    }
    case 'indicator': {
      const when = choice();
      const color = buildElement('input', { type: 'color' });
      color.value = d.color;
      const x = numberField(d.x);
      const y = numberField(d.y);
      return {
        nodes: [designerField(T.lit, when), designerField(T.lightColour, color), designerField(T.x, x), designerField(T.y, y)],
        // 'powered' always leads the list, so it is never empty, and a light whose pin or setting
        // has gone falls back to it. A pin OUT is offered as `pinHigh:OUT`, a setting level as
        // `prop:level`.
        refresh: () =>
          fillChoice(when, same(['powered', ...ctx.pins().map((p) => `pinHigh:${p}`), ...ctx.settings().map((s) => `prop:${s.key}`)])),
        read: () => ({ kind: 'indicator', when: when.value, color: color.value, x: num(x), y: num(y) }),
      };
    }
    case 'contact': {
      const a = choice();
      const b = choice();
      const prop = choice();
      return {
        nodes: [designerField(T.pinA, a), designerField(T.pinB, b), designerField(T.switchSetting, prop)],
        refresh: () => {
          const pins = same(ctx.pins());
          fillChoice(a, pins);
          fillChoice(b, pins);
          // Both choices start on the first pin, so with pins A and B the second one moves to
          // index 1. If both stand on index 1, it moves to 0 instead. A single pin leaves them
          // equal.
          if (pins.length > 1 && b.value === a.value) b.selectedIndex = a.selectedIndex === 1 ? 0 : 1;
          fillChoice(prop, same(ctx.settings().filter((s) => s.type === 'toggle').map((s) => s.key)));
        },
        read: () => ({ kind: 'contact', a: a.value, b: b.value, prop: prop.value }),
      };
    }
  }
}

/**
 * The row doesn't take itself out of the form: the Remove button only hands the row to `onRemove`,
 * and the caller drops it and its element.
 */
export function behaviourRow(ctx: RowContext, onRemove: (row: BehaviourRow) => void): BehaviourRow {
  const el = buildElement('div', { class: 'des-row' });
  const kind = choice();
  fillChoice(kind, designerKinds.map((k) => [k, T.kinds[k]] as const));
  const remove = buildElement('button', { type: 'button', class: 'chip', text: T.remove });
  const body = buildElement('div', { class: 'des-row-fields' });
  let fields = fieldsOf(designerKinds[0], ctx);
  // The methods look up `fields` at call time, so the caller can keep one row object while a
  // change of kind swaps the controls behind it.
  const row: BehaviourRow = {
    el,
    refresh: () => fields.refresh(),
    read: () => fields.read(),
  };
  // Choosing another kind starts again from that kind's defaults; what was entered for the old
  // kind is dropped. The refresh at the end is needed because new pin and setting choices have no
  // options yet.
  const build = () => {
    fields = fieldsOf(kind.value as DesignerKind, ctx);
    body.replaceChildren(...fields.nodes);
    fields.refresh();
  };
  kind.addEventListener('change', build);
  remove.addEventListener('click', () => onRemove(row));
  el.append(buildElement('div', { class: 'des-row-head' }, kind, remove), body);
  build();
  return row;
}
