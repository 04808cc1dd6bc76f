/*
 * Checks the command table, its label filter and the runner against a recording environment, with
 * no page or editor behind it. The fake callbacks append to one log, so a comparison covers which
 * callbacks ran and in what order. An operation that is missing leaves no entry.
 */
import { describe, expect, it } from 'vitest';
import { filterCommands, paletteCommands, runCommand } from './palette';
import type { PaletteEnv } from './palette';

/**
 * Only the target 'pcb' gets an object; 'schem' and 'ctl' yield null, so a schematic step ends
 * after its view is shown.
 */
function env(released = false, pcb: Record<string, unknown> | null = null) {
  const log: string[] = [];
  const e: PaletteEnv = {
    showView: (v) => log.push(`view ${v}`),
    canEdit: () => {
      if (released) log.push('refused');
      return !released;
    },
    target: (on) => (on === 'pcb' ? pcb : null),
    press: (id) => log.push(`press ${id}`),
    openPanel: (tab) => log.push(`panel ${tab}`),
  };
  return { e, log };
}

const named = (label: string) => paletteCommands.find((c) => c.label === label)!;

describe('palette commands', () => {
  it('filters by label in table order, ignoring case and spaces around', () => {
    expect(paletteCommands).toHaveLength(47);
    const pcb = filterCommands('  pcb ');
    // 23 labels start with "PCB: " and "View: PCB" makes 24. It stands first because the table
    // lists the views before the commands.
    expect(pcb).toHaveLength(24);
    expect(pcb[0].label).toBe('View: PCB');
    expect(filterCommands('zzz')).toEqual([]);
    expect(filterCommands('')).toHaveLength(47);
  });

  it.each([
    ['Undo', ['press btn-undo']],
    ['Run circuit check', ['press btn-check']],
    ['Project snapshots', ['panel snapshots']],
    ['View: Schematic', ['view schem']],
    ['PCB: active layer B.Cu', ['view pcb', 'layer B.Cu']],
  ])('%s', (label, expected) => {
    const { e, log } = env(false, { setLayer: (l: string) => log.push(`layer ${l}`) });
    runCommand(named(label), e);
    expect(log).toEqual(expected);
  });

  it('asks before placing footprints on a released board, and does nothing on a view without the operation', () => {
    let placed = 0;
    const released = env(true, { placeAll: () => placed++ });
    runCommand(named('PCB: place unplaced footprints'), released.e);
    // Auto-layout asks for itself (the schematic facade's own operation).
    runCommand(named('Schematic: auto-layout symbols'), released.e);
    // The view is shown before the edit is asked for, hence 'view pcb' ahead of 'refused'.
    // Auto-layout carries no `guarded` flag, so it adds no second 'refused'.
    expect([placed, released.log]).toEqual([0, ['view pcb', 'refused', 'view schem']]);
    const open = env(false, { placeAll: () => placed++ });
    runCommand(named('PCB: place unplaced footprints'), open.e);
    // This target has no `runDrc`, so the runner returns without an error.
    runCommand(named('PCB: run DRC'), open.e);
    expect(placed).toBe(1);
  });
});
