import { describe, expect, it } from 'vitest';
import { readEdaDocument } from '../schematic';
import { componentRecordOf, heatSourceTypes, recordModelVerification, temperatureSensitiveTypes, thermalRules } from '.';

describe('componentRecordOf', () => {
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

describe('recordModelVerification', () => {
  const doc = readEdaDocument({
    pcb: {
      components: [
        { mpn: 'A', model3d: { package: 'SOIC-8', verified: 'datasheet', source: 'drawing p. 12' } },
        { mpn: 'B', model3d: { package: 'SOIC-8', verified: 'datasheet', source: '' } },
        { mpn: 'C' },
      ],
    },
  });
  it.each([
    ['a record naming the footprint', 'A', 'SOIC-8', 'datasheet'],
    ['a record naming another package', 'A', 'DIP-8', null],
    ['a verification without a source', 'B', 'SOIC-8', null],
    ['a record without a model', 'C', 'SOIC-8', null],
    ['no record', 'Z', 'SOIC-8', null],
    ['no footprint', 'A', null, null],
  ])('%s', (_name, mpn, fp, v) => {
    expect(recordModelVerification(doc, { props: { mpn } }, fp)).toBe(v);
  });
});

it('keeps the heat and temperature tables the placer reads', () => {
  expect(Object.keys(heatSourceTypes)).toEqual(['relay', 'servo', 'stepper', 'buzzer', 'neopixel', 'neomatrix', 'neoring', 'rgbled']);
  expect(heatSourceTypes.rgbled).toBe('an RGB LED dissipates in three channels');
  expect(temperatureSensitiveTypes).toEqual(['ntc', 'dht22', 'ldr', 'mpu6050', 'rtc', 'heartbeat']);
  expect(thermalRules).toEqual({ heatSpacingMm: 8, sensitiveSpacingMm: 12, nominalResistorWatts: 0.25, resistorLoadFraction: 0.5 });
});
