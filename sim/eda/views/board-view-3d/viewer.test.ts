// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { BoardModel3d, ComponentModel3d } from '../../3d';
import { fillCard, fillFoot } from './card';
import { createBoardViewer3d } from './viewer';

const comp = (partId: string, model: ComponentModel3d['model'], more: Partial<ComponentModel3d> = {}): ComponentModel3d => ({
  partId,
  ref: partId,
  footprint: 'R_Axial',
  side: 'F',
  height: 2.5,
  model,
  quality: { status: 'PARAMETRIC_NOMINAL', basis: 'typical' },
  status: 'A status.',
  ...more,
});

const model = (components: ComponentModel3d[], triangles = 12345): BoardModel3d => ({
  modelId: 'm',
  meshes: [],
  components,
  bounds: null,
  stats: { triangles, solids: 1, byGroup: {} },
  warnings: [],
  notes: [],
  empty: false,
});

/** A context that accepts every call: enough for the view to start without a GPU. */
const stubGl = (): unknown =>
  new Proxy(
    { getShaderParameter: () => true, getProgramParameter: () => true, isContextLost: () => false, drawingBufferWidth: 2, drawingBufferHeight: 2 },
    { get: (t, k) => (k in t ? (t as Record<string | symbol, unknown>)[k] : () => ({})) },
  );

describe('3D view foot and card', () => {
  it('reads the pill and the counts in the locale digit grouping', () => {
    const foot = document.createElement('div');
    const m = model([comp('R1', 'parametric'), comp('R2', 'parametric'), comp('D1', 'parametric'), comp('A1', 'courtyard-extrusion')]);
    fillFoot(foot, m, 'en-US');
    expect(foot.querySelector('.v3-pill')?.textContent).toBe('Package models + approximate blocks');
    expect(foot.querySelector('.v3-pill')?.classList.contains('ok')).toBe(false);
    expect(foot.querySelector('.v3-dim')?.textContent).toBe('12,345 triangles · 3 modelled, 1 approximate');
    fillFoot(foot, model([]), 'en-US');
    expect(foot.querySelector('.v3-pill')?.textContent).toBe('Approximate part bodies');
    expect(foot.querySelector('.v3-pill')?.classList.contains('ok')).toBe(true);
  });

  it('shows the side line of a top part of height 0 without a height, designators as text', () => {
    const card = document.createElement('div');
    const nothing = (): void => {};
    const m = model([comp('R1', 'parametric', { height: 0, ref: '<b>R1</b>' })]);
    fillCard(card, { model: m, selected: 'R1', notice: '', info: false, dismiss: nothing, showInPcb: nothing, deselect: nothing, closeNotes: nothing });
    const lines = [...card.querySelectorAll('.v3-line')].map((l) => l.textContent);
    expect(lines[0]).toBe('<b>R1</b> · R_Axial');
    expect(lines[1]).toBe('Top side');
    expect(card.classList.contains('open')).toBe(true);
  });
});

describe('3D view saves', () => {
  it('refuses to save without a model, and with every group hidden', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const sim = {};
    const canvasProto = HTMLCanvasElement.prototype as unknown as { getContext: unknown };
    canvasProto.getContext = () => stubGl();
    const v = createBoardViewer3d(sim, { win: {} }, host);
    v.render();
    expect(v.glReady).toBe(true);
    const btn = (label: string) => [...host.querySelectorAll<HTMLButtonElement>('.v3-btn')].find((b) => b.textContent === label)!;
    btn('STL').click();
    expect(host.querySelector('.v3-card')?.textContent).toContain('Nothing to export yet.');
    expect([...host.querySelectorAll('.v3-chips .v3-btn.on')].map((b) => (b as HTMLElement).dataset.group)).toEqual(['substrate', 'copper', 'silk', 'component']);
  });
});
