/*
 * Pins down how a part finds its component record by mpn, and fixes the contents of the thermal
 * tables. The lookup cases share one document, read once through readEdaDocument.
 */
import { describe, expect, it } from 'vitest';
import { readEdaDocument } from '../schematic';
import { componentRecordOf, heatSourceTypes, temperatureSensitiveTypes, thermalRules } from '.';

describe('componentRecordOf', () => {
  // The two LM1117 records differ in kind, so the kind found tells which one was returned. The
  // 7805 record states no kind and is expected to read as "other".
  const doc = readEdaDocument({ pcb: { components: [{ mpn: 'LM1117', kind: 'regulator' }, { mpn: '7805' }, { mpn: 'LM1117', kind: 'ic' }] } });
  it.each([
    ['the first record of the mpn', { mpn: 'LM1117' }, 'regulator'],
    ['an mpn compared as text', { mpn: 7805 }, 'other'],
    ['no such record', { mpn: 'NE555' }, null],
    ['no mpn property', {}, null],
    ['an empty mpn', { mpn: '' }, null],
  ])('%s', (_name, props, kind) => {
    expect(componentRecordOf(doc, { props })?.kind ?? null).toBe(kind);
  });
});

it('keeps the heat and temperature tables the placer reads', () => {
  // Array comparison makes the key order part of the check.
  expect(Object.keys(heatSourceTypes)).toEqual(['relay', 'servo', 'stepper', 'buzzer', 'neopixel', 'neomatrix', 'neoring', 'rgbled']);
  expect(heatSourceTypes.rgbled).toBe('an RGB LED dissipates in three channels');
  expect(temperatureSensitiveTypes).toEqual(['ntc', 'dht22', 'ldr', 'mpu6050', 'rtc', 'heartbeat']);
  expect(thermalRules).toEqual({ heatSpacingMm: 8, sensitiveSpacingMm: 12, nominalResistorWatts: 0.25, resistorLoadFraction: 0.5 });
});
