// The scenarios panel: saving the circuit's inputs under a name, applying and
// deleting them, playing them in turn, and the environment sliders above them.
import { setControlGroup } from '../parts';
import type { PartsSim } from '../parts';
import { buildElement as h } from '../shell';
import { environmentGroups } from './environment';
import type { EnvironmentGroup } from './environment';
import { applyScenarioValues } from './scenario-values';
import { addScenario, defaultPlaySeconds, scenarioList, scenarioNameLimit } from './scenarios';
import type { ScenarioListSim } from './scenarios';
import { scenariosPanelTexts } from './scenarios-panel-texts';

/** The seconds each scenario plays: 0, empty or not a number is the default; else clamped to 1..60. */
export function playSeconds(text: unknown): number {
  // Blank text becomes NaN and so takes the same path as text that is no number.
  const raw = typeof text === 'string' ? text.trim() : text;
  const n = raw === '' || raw === null || raw === undefined ? NaN : Number(raw);
  // Zero has to be caught before the clamp, which would turn it into 1. So "0" and "abc" give 4,
  // while "-5" and "0.5" give 1 and "200" gives 60.
  if (!Number.isFinite(n) || n === 0) return defaultPlaySeconds;
  return Math.min(60, Math.max(1, n));
}

/** The value beside a group's slider: the number, a blank and the unit, or the number alone. */
export function environmentValueText(value: unknown, unit: string): string {
  return unit === '' ? String(value) : `${String(value)} ${unit}`;
}

export interface ScenariosSim extends ScenarioListSim {
  editor?: (NonNullable<ScenarioListSim['editor']> & { selectedPart?: unknown }) | null;
  renderControls?: () => void;
}

export interface ScenariosPanelOptions {
  doc?: Document;
  toast: (text: string) => void;
}

export interface ScenariosPanel {
  renderScenarios(mark?: number): void;
  renderEnvironment(): void;
  playAllScenarios(): void;
  stopPlay(): void;
  isPlaying(): boolean;
  /** Opens or closes the panel, as `btn-scn` does. */
  toggle(): void;
  /** Binds `btn-scn`, `scn-close`, `scn-save` and `scn-all`. */
  bind(): void;
}

/**
 * The returned functions share `timer`, `next` and `seconds` through this closure. Elements are
 * looked up by id at each use and skipped when absent, so a page may lack some of them.
 */
export function createScenariosPanel(sim: ScenariosSim, opts: ScenariosPanelOptions): ScenariosPanel {
  const doc = opts.doc ?? document;
  const byId = (id: string) => doc.getElementById(id);
  // Doubles as the playing flag: not null means a play is running. Code that ends a play must
  // therefore reset it, not just clear the timeout.
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Index of the scenario the next step will apply, one ahead of the one now showing.
  let next = 0;
  let seconds = 4;

  const setState = (text: string) => {
    const el = byId('scn-state');
    if (el) el.textContent = text;
  };
  // Also fine to call when nothing plays: it then just puts the idle label and the empty state
  // line back.
  const stopPlay = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const btn = byId('scn-all');
    if (btn) btn.textContent = scenariosPanelTexts.playAll;
    setState('');
  };

  // An index without an entry does nothing. The values are written first, so that the scene change
  // and the rendered controls already reflect them.
  const apply = (i: number) => {
    const s = scenarioList(sim)[i];
    if (!s) return;
    applyScenarioValues(sim, s.values);
    sim.sceneChanged();
    sim.renderControls?.();
  };

  // Rebuilds the whole list and highlights the row at `mark`, if given. The row handlers hold
  // their index from this moment, so a change to the list needs a new render.
  const renderScenarios = (mark?: number) => {
    const box = byId('scn-list');
    if (!box) return;
    const list = scenarioList(sim);
    if (list.length === 0) {
      box.replaceChildren(h('p', { class: 'scn-none', text: scenariosPanelTexts.none }));
      return;
    }
    box.replaceChildren(
      ...list.map((s, i) => {
        const applyBtn = h('button', { type: 'button', text: scenariosPanelTexts.apply });
        applyBtn.addEventListener('click', () => {
          // Stops first, or the pending timer would soon replace the values just chosen with those
          // of the next scenario.
          stopPlay();
          apply(i);
          renderScenarios(i);
        });
        const del = h('button', { type: 'button', text: scenariosPanelTexts.remove });
        del.addEventListener('click', () => {
          stopPlay();
          // `scenarioList` returns the array held on the sim, so the splice changes the saved
          // state itself. The rows are then rebuilt because later entries have moved down by one.
          scenarioList(sim).splice(i, 1);
          sim.sceneChanged();
          renderScenarios();
        });
        return h('div', { class: i === mark ? 'row scn-row on' : 'row scn-row' }, h('b', { text: String(s.name) }), applyBtn, del);
      }),
    );
  };

  const environmentRow = (g: EnvironmentGroup): HTMLElement => {
    const label = g.parts.length > 1 ? `${g.label}${scenariosPanelTexts.partCount(g.parts.length)}` : g.label;
    const slider = h('input', { type: 'range', min: String(g.min), max: String(g.max), step: String(g.step) });
    // Set after min and max are in place: a range input clamps its value, and with the default
    // range of 0 to 100 a value of -30 would become 0.
    slider.value = String(g.value);
    slider.setAttribute('aria-label', label);
    const value = h('span', { class: 'env-value', text: environmentValueText(g.value, g.unit) });
    slider.addEventListener('input', () => {
      const v = Number(slider.value);
      // Updates the text in place instead of rebuilding the rows, which would replace the slider
      // while it is being dragged.
      value.textContent = environmentValueText(v, g.unit);
      setControlGroup(sim as unknown as PartsSim, g, v);
      sim.sceneChanged();
      // The controls show a selected part's values, so without a selection there is nothing to
      // refresh.
      if (sim.editor?.selectedPart) sim.renderControls?.();
    });
    return h('div', { class: 'row env-row' }, h('span', { class: 'env-label', text: label }), slider, value);
  };

  const renderEnvironment = () => {
    const box = byId('env-list');
    if (!box) return;
    const groups = environmentGroups(sim);
    if (groups.length === 0) box.replaceChildren(h('p', { class: 'env-none', text: scenariosPanelTexts.noEnvironment }));
    else box.replaceChildren(...groups.map(environmentRow));
  };

  // Plays one scenario and schedules itself for the next. With two scenarios at 1 s it applies
  // index 0 at once and index 1 after 1 s, then stops at 2 s. The list is read anew at each step,
  // so its current length decides the end.
  const step = () => {
    const list = scenarioList(sim);
    if (next >= list.length) {
      stopPlay();
      return;
    }
    const i = next++;
    apply(i);
    renderScenarios(i);
    setState(scenariosPanelTexts.running(String(list[i].name), i + 1, list.length));
    timer = setTimeout(step, seconds * 1000);
  };

  // The same button starts and stops: a call during a play ends it and does not restart it.
  const playAllScenarios = () => {
    if (timer !== null) {
      stopPlay();
      return;
    }
    if (scenarioList(sim).length === 0) {
      opts.toast(scenariosPanelTexts.saveFirst);
      return;
    }
    // Read once per play; editing the field meanwhile takes effect at the next start. A missing
    // field gives the default.
    seconds = playSeconds((byId('scn-secs') as HTMLInputElement | null)?.value);
    const btn = byId('scn-all');
    if (btn) btn.textContent = scenariosPanelTexts.stop;
    next = 0;
    step();
  };

  const save = () => {
    const field = byId('scn-name') as HTMLInputElement | null;
    // Trimmed before it is cut, so leading blanks do not use up the 40 characters.
    const typed = (field?.value ?? '').trim().slice(0, scenarioNameLimit);
    const name = typed === '' ? scenariosPanelTexts.defaultName(scenarioList(sim).length + 1) : typed;
    // When the list is full, `addScenario` has already shown the toast; returning here leaves the
    // typed name in the field.
    if (!addScenario(sim, name, opts.toast)) return;
    if (field) field.value = '';
    renderScenarios();
  };

  const toggle = () => {
    const panel = byId('scenarios');
    // A missing panel counts as closed, so the button is not marked and a running play stops.
    const open = panel ? panel.classList.toggle('open') : false;
    byId('btn-scn')?.classList.toggle('on', open);
    if (!open) stopPlay();
    renderScenarios();
    renderEnvironment();
  };

  const bind = () => {
    byId('btn-scn')?.addEventListener('click', toggle);
    // Removes the classes instead of toggling them, so this button can never open the panel.
    byId('scn-close')?.addEventListener('click', () => {
      stopPlay();
      byId('scenarios')?.classList.remove('open');
      byId('btn-scn')?.classList.remove('on');
    });
    byId('scn-save')?.addEventListener('click', save);
    byId('scn-all')?.addEventListener('click', playAllScenarios);
  };

  return { renderScenarios, renderEnvironment, playAllScenarios, stopPlay, isPlaying: () => timer !== null, toggle, bind };
}
