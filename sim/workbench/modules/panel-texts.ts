// Every sentence of the Modules panel, in one place: they come with the panel.
import { plural } from './texts';

/**
 * Holds the wording of the Modules panel: fixed strings for headings, placeholders and buttons,
 * and small functions that build a sentence from values the caller has already worked out. The
 * functions read no state and check nothing, so counts, names and lists appear as they are passed
 * in. Where a count goes through plural, 1 drops the final "s".
 */
export const modulesPanelTexts = {
  title: 'Modules',
  note:
    'A module is a group of parts with its wiring, settings and notes, saved on this device and reusable in any project. Select the parts (Multi, then tap each), name it, and save. When you insert one, the board family and every part it needs are checked first.',
  saveHeading: (n: number): string => `Save the selection as a module (${plural(n, 'part')} selected)`,
  namePlaceholder: 'Module name',
  descriptionPlaceholder: 'What it does',
  save: 'Save module',
  saved: (name: string, parts: number, wires: number, ports: number): string =>
    `Saved "${name}": ${parts} parts, ${wires} wires, ${plural(ports, 'connection')} to the rest of the circuit.`,
  libraryHeading: (n: number): string => `Library (${n})`,
  nothingSaved: 'Nothing saved yet.',
  // The package clause vanishes at 0: 3 parts, family "AVR" and 2 packages give "3 parts · AVR ·
  // carries 2 packages", while 0 packages end the line at the family.
  summary: (parts: number, family: string, packages: number): string =>
    `${parts} parts · ${family}${packages > 0 ? ` · carries ${plural(packages, 'package')}` : ''}`,
  insert: 'Insert',
  export: 'Export',
  delete: 'Delete',
  notInserted: (why: string): string => `Not inserted: ${why}`,
  exportNote: 'Select all and copy; paste it into Import on another device or project.',
  deleteAsk: (name: string): string => `Delete the module "${name}" from this device?`,
  // Problems are joined by a space with no separator, so each has to be a finished sentence with
  // its own full stop.
  cannotInsert: (problems: readonly string[]): string => `Cannot be inserted here: ${problems.join(' ')}`,
  willInstall: (names: readonly string[]): string => `Will install the part package it carries: ${names.join(', ')}`,
  connections: (items: readonly string[]): string => `Connections: ${items.join(', ')}`,
  portBoard: (pin: string, board: string): string => `${pin} → board ${board}`,
  portPart: (pin: string, type: string): string => `${pin} → ${type}`,
  importHeading: 'Import a module',
  importPlaceholder: 'Paste a module here',
  import: 'Import',
  imported: (name: string, parts: number): string => `Imported "${name}" (${parts} parts).`,
} as const;
