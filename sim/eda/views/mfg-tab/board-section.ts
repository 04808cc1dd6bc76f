// Section 2: the rule profile, one field per rule and the stackup. Both
// write the board's snapshot, so a released board or a running route keeps
// them as they are and the tab shows the stored values again.
import { buildElement } from '../../../shell';
import { boardLayerStack, effectiveDesignRules, ruleProfileIds, ruleProfiles, ruleTable, setRule } from '../../pcb';
import { note, section } from './context';
import type { TabContext } from './context';
import { mfgTexts as T } from './texts';

/** Whether the board's rules may change now; a refusal draws the stored values again. */
function mayEdit(ctx: TabContext): boolean {
  if (ctx.app.routeJobBusy?.() === true || !ctx.ctl.canEdit()) {
    ctx.redraw();
    return false;
  }
  return true;
}

function chooseProfile(ctx: TabContext, id: string): void {
  if (!mayEdit(ctx)) return;
  const pcb = ctx.doc.pcb;
  if (id === 'custom' && pcb.profile !== 'custom') {
    const eff = effectiveDesignRules(pcb);
    const rules = (pcb.rules ??= {} as typeof pcb.rules) as unknown as Record<string, number>;
    for (const r of ruleTable) rules[r.key] = eff[r.key];
  }
  pcb.profile = id;
  ctx.changed();
}

export function boardSection(ctx: TabContext): HTMLElement {
  const pcb = ctx.doc.pcb;
  const eff = effectiveDesignRules(pcb);
  const profile = buildElement('select', { class: 'mf-select', 'aria-label': T.ruleProfile });
  for (const id of ruleProfileIds) {
    const p = ruleProfiles[id];
    profile.append(buildElement('option', { value: id, text: T.profileOption(p.name, p.track) }));
  }
  profile.value = eff.profile;
  profile.addEventListener('change', () => chooseProfile(ctx, profile.value));

  const fields = ruleTable.map((r) => {
    const field = buildElement('input', { type: 'number', class: 'mf-num', step: '0.05', min: String(r.min), max: String(r.max) });
    field.value = String(eff[r.key]);
    field.dataset.rule = r.key;
    field.addEventListener('change', () => {
      if (!mayEdit(ctx)) return;
      setRule(pcb, r.key, field.value);
      ctx.changed();
    });
    return buildElement('label', { class: 'mf-field' }, buildElement('span', { text: T.ruleField(r.label) }), field);
  });
  const stack = boardLayerStack(pcb);
  return section(
    T.headBoard,
    buildElement('label', { class: 'mf-field' }, buildElement('span', { text: T.ruleProfile }), profile),
    buildElement('div', { class: 'mf-fields' }, ...fields),
    note(T.stackup(stack.layers.map((l) => l.name).join(' / '), stack.unsupported.join('; '))),
  );
}
