// The part designer's form as a record, and the part package built from it.
// Pure: the form reads its fields into a `DesignerForm` and hands it here.
import { partPackageFormat } from '../../../parts';
import type { PackageBehavior, PackagePin, PackageSetting } from '../../../parts';

export type DesignerRow =
  | { kind: 'analogOut'; pin: string; prop: string; as: 'ratio' | 'volts'; lo: number; hi: number }
  | { kind: 'digitalOut'; pin: string; prop: string; at: number; invert: boolean }
  | { kind: 'indicator'; when: string; color: string; x: number; y: number }
  | { kind: 'contact'; a: string; b: string; prop: string };

export type DesignerKind = DesignerRow['kind'];
export const designerKinds: readonly DesignerKind[] = ['analogOut', 'digitalOut', 'indicator', 'contact'];

export interface DesignerForm {
  name: string;
  category: string;
  color: string;
  label: string;
  top: string;
  bottom: string;
  left: string;
  right: string;
  /** The chosen supply and ground pins; empty for "no power". */
  vcc: string;
  gnd: string;
  settings: string;
  rows: DesignerRow[];
}

/** A new row of a kind with the form's defaults; its pins and settings are chosen by the form. */
export function designerRow(kind: DesignerKind): DesignerRow {
  switch (kind) {
    case 'analogOut':
      return { kind, pin: '', prop: '', as: 'ratio', lo: 0.1, hi: 0.9 };
    case 'digitalOut':
      return { kind, pin: '', prop: '', at: 0.5, invert: false };
    case 'indicator':
      return { kind, when: 'powered', color: '#ff4d4d', x: 14, y: 14 };
    case 'contact':
      return { kind, a: '', b: '', prop: '' };
  }
}

/** The names of one edge field: split at commas and line breaks, trimmed, empty ones dropped. */
export const edgePins = (text: string): string[] =>
  text
    .split(/[,\n\r]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');

type Edges = Pick<DesignerForm, 'top' | 'bottom' | 'left' | 'right'>;

/** Every pin name of the form, top, bottom, left, right. */
export const designerPins = (form: Edges): string[] => [form.top, form.bottom, form.left, form.right].flatMap(edgePins);

const numberOf = (field: string | undefined): number => (field === undefined || field.trim() === '' ? NaN : Number(field));

/** The settings the text describes, one per line; a third field "toggle" makes a toggle. */
export function designerSettings(text: string): PackageSetting[] {
  if (edgePins(text).length === 0) return [];
  const out: PackageSetting[] = [];
  for (const line of text.split(/\r?\n|\r/)) {
    const f = line.split(',').map((s) => s.trim());
    const key = f[0] ?? '';
    if (key === '') continue;
    const label = f[1] || key;
    if (f[2] === 'toggle') out.push({ key, label, type: 'toggle', value: false });
    else out.push({ key, label, type: 'range', min: numberOf(f[2]), max: numberOf(f[3]), value: numberOf(f[4]), unit: f[5] ?? '' });
  }
  return out;
}

/** The package id a name gives: lower case, dashes for other runs, at most 36 characters. */
export function designerPackageId(name: string): string {
  const id = name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 36);
  return id === '' ? 'my-part' : id;
}

/** Halves go up, as the part drawing counts whole pixels. */
const px = (v: number): number => Math.floor(v + 0.5);

/** The body size and the pins spread evenly along its edges. */
export function designerBody(form: Edges): { width: number; height: number; pins: PackagePin[] } {
  const [top, bottom, left, right] = [form.top, form.bottom, form.left, form.right].map(edgePins);
  const t = Math.max(top.length, bottom.length);
  const s = Math.max(left.length, right.length);
  const width = Math.max(90, 26 * t + 20);
  const height = Math.max(70, 20 * s + 30, 44 + (top.length > 0 ? 14 : 0) + (bottom.length > 0 ? 14 : 0));
  const pins: PackagePin[] = [];
  const along = (names: string[], place: (k: number) => [number, number]) =>
    names.forEach((name, i) => {
      const [x, y] = place((i + 1) / (names.length + 1));
      pins.push({ name, x: px(x), y: px(y) });
    });
  along(top, (k) => [k * width, 8]);
  along(bottom, (k) => [k * width, height - 8]);
  along(left, (k) => [8, k * height]);
  along(right, (k) => [width - 8, k * height]);
  return { width, height, pins };
}

function behaviourOf(row: DesignerRow, random: () => number): PackageBehavior {
  switch (row.kind) {
    case 'analogOut':
      return row.as === 'volts'
        ? { kind: 'analogOut', pin: row.pin, prop: row.prop, volts: [row.lo, row.hi] }
        : { kind: 'analogOut', pin: row.pin, prop: row.prop, ratio: [row.lo, row.hi] };
    case 'digitalOut':
      return { kind: 'digitalOut', pin: row.pin, prop: row.prop, at: row.at, invert: row.invert };
    case 'indicator':
      return { kind: 'indicator', id: `ind${Math.floor(random() * 1_000_000)}`, x: row.x, y: row.y, color: row.color, when: row.when };
    case 'contact':
      return { kind: 'contact', a: row.a, b: row.b, prop: row.prop };
  }
}

/** The package the form describes, not yet checked; `random` names the lights. */
export function designerPackage(form: DesignerForm, random: () => number = Math.random): Record<string, unknown> {
  const { width, height, pins } = designerBody(form);
  const pkg: Record<string, unknown> = {
    format: partPackageFormat,
    id: designerPackageId(form.name),
    name: form.name.trim(),
    version: '1.0.0',
    author: 'me',
    license: '',
    category: form.category,
    body: { width, height, color: form.color, label: form.label.trim() },
    pins,
  };
  if (form.vcc !== '' && form.gnd !== '') pkg.power = { vcc: form.vcc, gnd: form.gnd };
  pkg.props = designerSettings(form.settings);
  pkg.behavior = form.rows.map((r) => behaviourOf(r, random));
  return pkg;
}
