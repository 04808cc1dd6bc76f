// The package check: every test in its fixed order, each failure one sentence; a package
// that passes comes back normalised, with its drawing rebuilt by the sanitizer.
import { checkBehaviours, type Settings } from './check-behaviours';
import { field, isRecord, storedRecord } from './copy';
import {
  packageCategories,
  packageColorPattern,
  packageIdPattern,
  packageKeyPattern,
  packageLimits as L,
  packagePinNamePattern,
  partPackageFormat,
  type PackageBehavior,
  type PackageCheck,
  type PackageMeta,
  type PackagePin,
  type PackageSetting,
  type PartPackage,
} from './format';
import { sanitizePackageSvg, serializePackageSvg } from './sanitize';
import { packageTexts as T } from './texts';

const maxErrors = 12;

export const inRange = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= lo && v <= hi;

const textUpTo = (v: unknown, lo: number, hi: number): v is string => typeof v === 'string' && v.length >= lo && v.length <= hi;

/** Given: present and not null. */
export const given = (v: unknown): boolean => v !== undefined && v !== null;

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function parseInput(input: unknown): { value: unknown } | { error: string } {
  if (typeof input !== 'string') return { value: input };
  if (input.length > L.textChars) return { error: T.tooLarge };
  try {
    return { value: JSON.parse(input) };
  } catch {
    return { error: T.notJson };
  }
}

interface Pins {
  names: Set<string>;
  list: PackagePin[];
}

function checkPins(raw: unknown, body: { width: number; height: number } | null, errors: string[]): Pins {
  const entries = list(raw);
  const names = new Set<string>();
  const out: PackagePin[] = [];
  if (entries.length === 0 || entries.length > L.pins) errors.push(T.pinCount);
  for (const entry of entries) {
    const name = field(entry, 'name');
    if (!isRecord(entry) || typeof name !== 'string' || !packagePinNamePattern.test(name)) {
      errors.push(T.pinName);
      continue;
    }
    if (names.has(name)) errors.push(T.pinTwice(name));
    names.add(name);
    const x = field(entry, 'x');
    const y = field(entry, 'y');
    if (!inRange(x, 0, 400) || !inRange(y, 0, 400)) errors.push(T.pinPlace(name));
    else if (body && (x > body.width + 2 || y > body.height + 2)) errors.push(T.pinOutside(name));
    else out.push({ name, x, y });
  }
  return { names, list: out };
}

function checkSettings(raw: unknown, errors: string[]): { settings: Settings; copies: PackageSetting[] } {
  const entries = list(raw);
  const settings: Settings = new Map();
  if (entries.length > L.settings) errors.push(T.settingsMany);
  for (const entry of entries) {
    const key = field(entry, 'key');
    const label = field(entry, 'label');
    if (!isRecord(entry) || typeof key !== 'string' || !packageKeyPattern.test(key) || !textUpTo(label, 1, 40)) {
      errors.push(T.settingKey);
      continue;
    }
    if (settings.has(key)) errors.push(T.settingTwice(key));
    const type = field(entry, 'type');
    const value = field(entry, 'value');
    if (type === 'range') {
      const min = field(entry, 'min');
      const max = field(entry, 'max');
      const fits =
        inRange(min, -1_000_000, 1_000_000) && inRange(max, -1_000_000, 1_000_000) && max > min && inRange(value, min, max);
      if (!fits) errors.push(T.rangeFit(key));
      const unit = field(entry, 'unit');
      if (unit !== undefined && !textUpTo(unit, 0, 8)) errors.push(T.unitLong(key));
    } else if (type === 'toggle') {
      if (typeof value !== 'boolean') errors.push(T.toggleValue(key));
    } else errors.push(T.settingType(key));
    settings.set(key, entry);
  }
  const copies = entries.map((e) => storedRecord(e) as unknown as PackageSetting);
  return { settings, copies };
}

function checkMeta(raw: unknown, errors: string[]): PackageMeta {
  const meta: PackageMeta = {};
  if (!isRecord(raw)) return meta;
  const maker = field(raw, 'manufacturer');
  if (maker !== undefined) {
    if (textUpTo(maker, 0, 60)) meta.manufacturer = maker;
    else errors.push(T.metaMaker);
  }
  const part = field(raw, 'partNumber');
  if (part !== undefined) {
    if (textUpTo(part, 0, 60)) meta.partNumber = part;
    else errors.push(T.metaPart);
  }
  const current = field(raw, 'currentMa');
  if (current !== undefined) {
    const typ = field(current, 'typical');
    const max = field(current, 'max');
    if (isRecord(current) && (!given(typ) || inRange(typ, 0, 20_000)) && inRange(max, 0, 20_000)) {
      meta.currentMa = { typical: given(typ) ? (typ as number) : null, max };
    } else errors.push(T.metaCurrent);
  }
  return meta;
}

const longTexts = ['description', 'docs', 'example'] as const;
const datasheetPattern = /^https?:\/\/\S+$/i;

/** Checks a package given as JSON text or as a parsed record; never throws and changes nothing. */
export function checkPartPackage(input: unknown): PackageCheck {
  try {
    return check(input);
  } catch {
    // Only a hostile parsed record (a throwing proxy) gets here.
    return { ok: false, errors: [T.notObject] };
  }
}

function check(input: unknown): PackageCheck {
  const parsed = parseInput(input);
  if ('error' in parsed) return { ok: false, errors: [parsed.error] };
  const doc = parsed.value;
  if (!isRecord(doc)) return { ok: false, errors: [T.notObject] };
  const get = (key: string) => field(doc, key);
  const errors: string[] = [];

  if (get('format') !== partPackageFormat) errors.push(T.format);
  const id = get('id');
  if (typeof id !== 'string' || !packageIdPattern.test(id)) errors.push(T.id);
  const name = get('name');
  if (!textUpTo(name, 1, 60)) errors.push(T.name);
  const rawVersion = get('version');
  let version = '1.0.0';
  if (rawVersion !== undefined && rawVersion !== '') {
    if (textUpTo(rawVersion, 1, 20)) version = rawVersion;
    else errors.push(T.version);
  }
  const rawCategory = get('category');
  const category = (packageCategories as readonly unknown[]).includes(rawCategory)
    ? (rawCategory as PartPackage['category'])
    : 'My parts';

  const body = get('body');
  const width = field(body, 'width');
  const height = field(body, 'height');
  const sized = inRange(width, 20, 400) && inRange(height, 20, 400);
  if (!sized) errors.push(T.bodySize);
  const color = field(body, 'color');
  if (given(color) && (typeof color !== 'string' || !packageColorPattern.test(color))) errors.push(T.bodyColor);
  const label = field(body, 'label');
  if (given(label) && !textUpTo(label, 0, 24)) errors.push(T.bodyLabel);
  const svgText = field(body, 'svg');
  let svg: SVGSVGElement | null = null;
  let svgStored: string | null = null;
  if (given(svgText) && svgText !== '' && errors.length === 0) {
    const cleaned = sanitizePackageSvg(svgText);
    if (typeof cleaned === 'string') errors.push(cleaned);
    else {
      // The rebuilt drawing is what is kept, so comments, skipped names and anything else
      // the sanitizer left out never travel on to another reader.
      svgStored = serializePackageSvg(cleaned);
      if (svgStored === null) errors.push(T.svgInvalid);
      else if (svgStored.length > L.svgChars) errors.push(T.svgMissing);
      else svg = cleaned;
    }
  }

  const pins = checkPins(get('pins'), sized ? { width: width as number, height: height as number } : null, errors);

  const rawPower = get('power');
  let power: PartPackage['power'] = null;
  if (given(rawPower)) {
    const vcc = field(rawPower, 'vcc');
    const gnd = field(rawPower, 'gnd');
    if (typeof vcc === 'string' && typeof gnd === 'string' && pins.names.has(vcc) && pins.names.has(gnd)) power = { vcc, gnd };
    else errors.push(T.power);
  }

  const { settings, copies: props } = checkSettings(get('props'), errors);
  const behaviours = list(get('behavior'));
  if (behaviours.length > L.behaviours) errors.push(T.behavioursMany);
  checkBehaviours(behaviours, { pins: pins.names, settings, powered: power !== null }, errors);

  const rawMeta = get('meta');
  const meta = checkMeta(rawMeta === null ? {} : rawMeta, errors);

  const texts: Partial<Record<(typeof longTexts)[number] | 'datasheet', string>> = {};
  for (const key of longTexts) {
    const v = get(key);
    if (!given(v)) continue;
    if (textUpTo(v, 0, L.longText)) texts[key] = v;
    else errors.push(T.textLong(key));
  }
  const datasheet = get('datasheet');
  if (given(datasheet)) {
    if (textUpTo(datasheet, 0, 300) && datasheetPattern.test(datasheet)) texts.datasheet = datasheet;
    else errors.push(T.datasheet);
  }

  const libraries = get('libraries');
  const libs = list(libraries);
  if (libs.length > L.libraries || libs.some((n) => !textUpTo(n, 1, 60))) errors.push(T.libraries);

  if (errors.length > 0) return { ok: false, errors: errors.slice(0, maxErrors) };

  const author = get('author');
  const license = get('license');
  const pkg: PartPackage = {
    format: partPackageFormat,
    id: id as string,
    name: name as string,
    version,
    category,
    author: textUpTo(author, 0, 60) ? author : '',
    license: textUpTo(license, 0, 30) ? license : '',
    body: {
      width: width as number,
      height: height as number,
      color: given(color) ? (color as string) : '#34495e',
      label: given(label) ? (label as string) : '',
      svg: svgStored,
    },
    pins: pins.list,
    power,
    props,
    behavior: behaviours.map((b) => storedRecord(b) as unknown as PackageBehavior),
    ...texts,
    libraries: libs.slice() as string[],
    meta,
  };
  return { ok: true, pkg, svg };
}

