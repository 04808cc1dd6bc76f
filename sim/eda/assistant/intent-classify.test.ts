/*
 * Pins down how `classifyIntent` maps plain words to an intent id, or to null when no pattern
 * matches. The table of phrases covers the patterns and, just as much, near misses such as
 * "routed". Since the patterns are tried in order and the first match wins, moving or widening one
 * can change the result of a phrase meant for another.
 */
import { describe, expect, it } from 'vitest';
import { classifyIntent } from './intent-classify';
import { designIntents } from './intent-table';

describe('classifying a request', () => {
  it('gives every label its own intent', () => {
    // A label caught by an earlier pattern would come back with the wrong id; the second argument
    // names that label in the failure.
    for (const i of designIntents) expect(classifyIntent(i.label), i.label).toMatchObject({ intent: i.id, label: i.label });
  });

  it.each([
    ['shrink it', 'smaller'],
    ['check the three-d assembly', 'check3d'],
    ['three d: inspect it', 'check3d'],
    ['please check the three d model', null],
    ['verify the 3D model', null],
    ['3d: verify it', 'check3d'],
    ['can you check it in 3d?', 'check3d'],
    ['design it for me', 'design'],
    ['auto-design', 'design'],
    ['Design my board', 'design'],
    ['is it ready for manufacturing?', 'productionReady'],
    ['make it production-ready', 'productionReady'],
    ['make it orderable', 'productionReady'],
    ['fix the usb pair', 'usbBetter'],
    ['USB signal integrity', 'usbBetter'],
    ['reduce the board area', 'smaller'],
    ['make it compact', 'smaller'],
    ['lower the cost', 'cheaper'],
    ['something less expensive', 'cheaper'],
    ['resolve the clearance errors', 'fixDrc'],
    ['DRC: please repair', 'fixDrc'],
    ['tidy up the components', 'optimizePlacement'],
    ['placement could be optimised', 'optimizePlacement'],
    ['routed', null],
    ['the board is routed', null],
    ['route it', 'route'],
    ['please wire up the LED', 'route'],
    ['autoroute', 'route'],
    ['review the design', 'analyze'],
    ['analyse', 'analyze'],
    ['hello there', null],
    ['', null],
  ])('%j gives %s', (text, intent) => {
    expect(classifyIntent(text)?.intent ?? null).toBe(intent);
  });

  it('reads only the first 400 characters and names the words it matched', () => {
    const pad = 'x'.repeat(396);
    // 396 characters and a space leave room for three more, so the word is cut to "rou". With 394
    // it ends exactly at character 400 and matches.
    expect(classifyIntent(`${pad} route`)).toBeNull();
    expect(classifyIntent(`${'x'.repeat(394)} route`)).toMatchObject({ intent: 'route', matched: 'route' });
    // The gap between the words is lazy, so the match stops at "DRC" and does not run on to
    // "violations".
    expect(classifyIntent('Please fix the remaining DRC violations now')?.matched).toBe('fix the remaining DRC');
    expect(classifyIntent(null)).toBeNull();
    expect(classifyIntent(42)).toBeNull();
  });

  it('stays on one line for words that follow later', () => {
    expect(classifyIntent('fix it\nthe drc')).toBeNull();
  });
});
