// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import './index';
import { contractPins } from './contract-pins.fixture';
import { make, settle, svgOf } from './drawing.fixture';
import { knobAngle } from './parts/potentiometer';
import { parseOhms, resistorBands, bandColors } from './colors';
import { withoutTrailingParens } from './boards/common';

/**
 * The tags listed here are kept out of the table test below. Each of the others must have its pin
 * names in contractPins, in the expected order.
 */
const kitTags = Object.keys(contractPins).filter((t) => !['velkor-pico', 'velkor-npn', 'velkor-header', 'velkor-pinheader', 'velkor-diode', 'velkor-mcp23017', 'velkor-netlabel'].includes(t));

describe('every kit drawing, off the page', () => {
  test.each(kitTags)('%s lists its contract pins at once, inside its own size', (tag) => {
    // Nothing is attached or awaited before the pins are read, so a drawing has to know its pins
    // and its size as soon as it is created.
    const d = make(tag);
    expect(d.isConnected).toBe(false);
    const names = d.pinInfo.map((p) => p.name);
    expect(names).toEqual(contractPins[tag]);
    const w = Number(svgOf(d).getAttribute('width'));
    const h = Number(svgOf(d).getAttribute('height'));
    expect(w).toBeGreaterThan(0);
    expect(h).toBeGreaterThan(0);
    // The bounds are strict, so a pin lying exactly on an edge fails too. The second argument puts
    // the pin's name in the failure message.
    for (const p of d.pinInfo) {
      expect(p.x, p.name).toBeGreaterThan(0);
      expect(p.x, p.name).toBeLessThan(w);
      expect(p.y, p.name).toBeGreaterThan(0);
      expect(p.y, p.name).toBeLessThan(h);
      expect(Array.isArray(p.signals)).toBe(true);
    }
  });

  test('any property may be assigned, the read-only members too', () => {
    const d = make('velkor-led');
    // Test modules run in strict mode, where assigning to a getter without a setter throws. The
    // drawing therefore has to accept such writes and ignore them, which the pin count afterwards
    // confirms for pinInfo.
    expect(() => {
      d.somethingElse = 5;
      d.pinInfo = [] as never;
      d.updateComplete = null as never;
    }).not.toThrow();
    expect(d.pinInfo).toHaveLength(2);
  });

  test('board sizes follow the real boards at 96 per inch', () => {
    const sizes: [string, number, number][] = [
      ['velkor-uno', 72.6, 53.3],
      ['velkor-mega', 102.7, 50.8],
      ['velkor-nano', 44.9, 17.8],
      ['velkor-esp32-devkit', 28.2, 54],
    ];
    // The Uno's 72.6 mm come to 72.6 * 96 / 25.4, about 274.39 pixels. A precision of 1 lets the
    // attribute differ by less than 0.05, so rounding to whole pixels would fail here.
    for (const [tag, wmm, hmm] of sizes) {
      const svg = svgOf(make(tag));
      expect(Number(svg.getAttribute('width'))).toBeCloseTo((wmm * 96) / 25.4, 1);
      expect(Number(svg.getAttribute('height'))).toBeCloseTo((hmm * 96) / 25.4, 1);
    }
  });

  test('header pins of a row sit at the 2.54 mm pitch', () => {
    const uno = make('velkor-uno').pinInfo;
    const x = (n: string) => uno.find((p) => p.name === n)!.x;
    // 2.54 mm is a tenth of an inch, or 9.6 pixels. The step between pins 8 and 7 is wider, 0.16
    // inch or 15.36 pixels, because the two lie on either side of a gap in the row.
    expect(x('A1') - x('A0')).toBeCloseTo(9.6, 5);
    expect(x('7') - x('8')).toBeCloseTo(0.16 * 96, 5);
    const gnd = uno.find((p) => p.name === 'GND.2')!;
    // The pin name carries a suffix to stay unique among several grounds, while the signal is
    // plain GND.
    expect(gnd.signals[0]).toBe('GND');
  });
});

describe('display properties', () => {
  test('repaints are batched into one per frame', async () => {
    const d = make('velkor-led');
    // The first paint has to be over before counting starts, or it would be added to the one
    // expected below.
    await settle(d);
    const svg = svgOf(d);
    let builds = 0;
    // The original is bound and kept because the wrapper takes its place on this svg; calling
    // svg.replaceChildren from inside the wrapper would recurse without end.
    const orig = svg.replaceChildren.bind(svg);
    svg.replaceChildren = (...n: (string | Node)[]) => {
      builds++;
      orig(...n);
    };
    // All three assignments happen before the next await, so they have to share a single frame.
    d.value = true;
    d.brightness = 0.5;
    d.color = 'green';
    await settle(d);
    expect(builds).toBe(1);
  });

  test('the same plain value costs no repaint; a board LED rebuilds only its own layer', async () => {
    const uno = make('velkor-uno');
    await settle(uno);
    const svg = svgOf(uno);
    // Node identity is the probe: a full repaint would put a new first child here, while a change
    // limited to the .live layer leaves this one in place.
    const first = svg.firstElementChild;
    uno.led13 = true;
    await settle(uno);
    expect(svg.firstElementChild).toBe(first);
    expect(svg.querySelector('.live')!.querySelectorAll('circle').length).toBeGreaterThan(0);
    // Both LEDs are switched off one after the other before the live layer is expected to hold no
    // circles at all.
    uno.ledPower = false;
    await settle(uno);
    expect(svg.firstElementChild).toBe(first);
    uno.led13 = false;
    await settle(uno);
    expect(svg.querySelector('.live circle')).toBeNull();
    const led = make('velkor-led');
    led.value = true;
    await settle(led);
    const lens = svgOf(led).querySelector('.lens-lit');
    // The first value repeats an earlier assignment. Brightness has not been set before, so the
    // lens node survives only if 1 matches what the LED starts with.
    led.value = true;
    led.brightness = 1;
    await settle(led);
    expect(svgOf(led).querySelector('.lens-lit')).toBe(lens);
  });

  test('a fractional number reads back as set; setting it again costs no repaint', async () => {
    for (const [tag, key, value, next] of [
      ['velkor-servo', 'angle', 42.5, 43.25],
      ['velkor-led', 'brightness', 0.37, 0.62],
    ] as const) {
      const d = make(tag);
      d[key] = value;
      await settle(d);
      const first = svgOf(d).firstElementChild;
      // A number made afresh each frame, equal to the one kept.
      d[key] = Number(String(value));
      await settle(d);
      // toBe compares exactly, so a setter that rounded 42.5 to a whole degree would be caught.
      expect(d[key], tag).toBe(value);
      expect(svgOf(d).firstElementChild, tag).toBe(first);
      // The counter-check: a value that really differs must replace the first child, which shows
      // that the identity test above is able to fail.
      d[key] = next;
      await settle(d);
      expect(d[key], tag).toBe(next);
      expect(svgOf(d).firstElementChild, tag).not.toBe(first);
    }
  });

  test('an LED lens is brighter at brightness 1 than at 0.3, and dark when off', async () => {
    const d = make('velkor-led');
    d.value = true;
    d.brightness = 1;
    await settle(d);
    const full = Number(svgOf(d).querySelector('.lens-lit')!.getAttribute('opacity'));
    d.brightness = 0.3;
    await settle(d);
    const dim = Number(svgOf(d).querySelector('.lens-lit')!.getAttribute('opacity'));
    expect(dim).toBeLessThan(full);
    // The default precision allows a difference below 0.005, so the lens opacity has to follow
    // brightness directly and not along a curve.
    expect(dim).toBeCloseTo(0.3);
    d.value = false;
    await settle(d);
    expect(svgOf(d).querySelector('.lens-lit')).toBeNull();
    expect(svgOf(d).querySelector('.glow')).toBeNull();
  });

  test.each([
    ['4700', [4, 7, 2]],
    ['220', [2, 2, 1]],
    ['10000', [1, 0, 3]],
    ['100000', [1, 0, 4]],
    ['1k', [1, 0, 2]],
  ] as const)('a %s Ω resistor shows its colour bands', async (value, digits) => {
    // The expected digits are two significant figures and a power of ten: 4700 is 47 * 10^2, hence
    // 4, 7, 2, and 1k is 10 * 10^2, hence 1, 0, 2. The slice leaves any later band out of the
    // comparison.
    expect(resistorBands(value).slice(0, 3)).toEqual(digits.map((i) => bandColors[i]));
    const d = make('velkor-resistor');
    d.value = value;
    await settle(d);
    const shown = Array.from(svgOf(d).querySelectorAll('.band')).map((b) => b.getAttribute('data-color'));
    expect(shown.slice(0, 3)).toEqual(digits.map((i) => bandColors[i]));
  });

  // The title uses %# , the case index, to keep texts of up to 200,003 characters out of the
  // report. The row of 100,000 ones must give NaN, although Number would turn it into Infinity.
  test.each([
    ['4.7k', 4700],
    ['.5 ohm', 0.5],
    ['  1M  ', 1e6],
    ['1. k', NaN],
    ['1'.repeat(40_000) + 'x', NaN],
    ['1'.repeat(100_000), NaN],
    [' '.repeat(100_000) + '1k' + ' '.repeat(100_000) + 'x', NaN],
  ])('the resistance text %# reads as %d at once', (text, ohms) => {
    // The time limit guards against a pattern that backtracks: on long runs of digits or spaces
    // its work would grow with the square of the length.
    const t0 = performance.now();
    expect(parseOhms(text)).toBe(ohms);
    expect(performance.now() - t0).toBeLessThan(50);
  });

  // Only a closed pair at the very end is dropped, with the spaces around it. "A (b) )" ends in an
  // unmatched parenthesis and stays whole, and "a(b)" shows that no space is needed before the
  // pair.
  test.each([
    ['Pico W (RP2040) ', 'Pico W'],
    ['A (b) )', 'A (b) )'],
    ['a(b)', 'a'],
    ['Nano', 'Nano'],
  ])('the board label %j loses its trailing part in parentheses: %j', (label, name) => {
    expect(withoutTrailingParens(label)).toBe(name);
  });

  test('a board label of 100,000 spaces is read at once', () => {
    const t0 = performance.now();
    // One hundred thousand spaces and the x make 100,001 characters, so a label without
    // parentheses must also keep its leading spaces.
    expect(withoutTrailingParens(' '.repeat(100_000) + 'x')).toHaveLength(100_001);
    expect(performance.now() - t0).toBeLessThan(50);
  });

  test('the servo horn turns anticlockwise from 0° along the body', async () => {
    const d = make('velkor-servo');
    d.angle = 45;
    await settle(d);
    // In SVG y points down and a positive rotation runs clockwise, so an anticlockwise 45° is
    // written as -45, about the horn's pivot at 96, 63.
    expect(svgOf(d).querySelector('.horn')!.getAttribute('transform')).toBe('rotate(-45 96 63)');
    // An angle past the horn's travel is drawn at the end stop: 500 shows as 180.
    d.angle = 500;
    await settle(d);
    expect(svgOf(d).querySelector('.horn')!.getAttribute('data-angle')).toBe('180');
  });

  test('the potentiometer knob spans 270° over its range', () => {
    // The sweep is centred on the top, from -135° to 135°. A value above the maximum stays at the
    // end of the sweep.
    expect(knobAngle(0, 0, 1023)).toBe(-135);
    expect(knobAngle(1023, 0, 1023)).toBe(135);
    expect(knobAngle(2000, 0, 1023)).toBe(135);
  });
});

describe('inputs', () => {
  test('a button presses on pointer down and releases on pointer up', () => {
    const d = make('velkor-pushbutton');
    const seen: string[] = [];
    // The listeners read the properties while the event is being dispatched, so the drawing must
    // update pressed and sticky before it fires.
    d.addEventListener('button-press', () => seen.push(`press ${String(d.pressed)} ${String(d.sticky)}`));
    d.addEventListener('button-release', () => seen.push(`release ${String(d.pressed)} ${String(d.sticky)}`));
    const svg = svgOf(d);
    svg.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerId: 1 }));
    svg.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0, pointerId: 1 }));
    expect(seen).toEqual(['press true true', 'release false false']);
  });

  test('a focused button presses with Space and releases on keyup', () => {
    const d = make('velkor-button6');
    const seen: string[] = [];
    d.addEventListener('button-press', () => seen.push('press'));
    d.addEventListener('button-release', () => seen.push('release'));
    const svg = svgOf(d);
    expect(svg.getAttribute('tabindex')).toBe('0');
    svg.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    // A held key sends repeated keydown events; this one must not count as a second press. Unlike
    // the pointer press above, a keyboard press leaves sticky false.
    svg.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, repeat: true }));
    expect(d.sticky).toBe(false);
    svg.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    expect(seen).toEqual(['press', 'release']);
  });

  test('dragging round the knob turns the potentiometer to the pointer', () => {
    // Off the page the picture has no layout, so pointer positions are the drawing's pixels.
    const d = make('velkor-potentiometer');
    const got: unknown[] = [];
    d.addEventListener('input', (e) => got.push((e as unknown as CustomEvent).detail));
    const svg = svgOf(d);
    // The press alone already turns the knob, so the first reported value needs no pointermove.
    svg.dispatchEvent(new PointerEvent('pointerdown', { clientX: 52, clientY: 30, button: 0, pointerId: 1 }));
    svg.dispatchEvent(new PointerEvent('pointermove', { clientX: 12, clientY: 50, button: 0, pointerId: 1 }));
    svg.dispatchEvent(new PointerEvent('pointerup', { clientX: 12, clientY: 50, button: 0, pointerId: 1 }));
    // The press has ended by now, so this move must not add a third value.
    svg.dispatchEvent(new PointerEvent('pointermove', { clientX: 52, clientY: 30, button: 0, pointerId: 1 }));
    // Right of the centre is 90° clockwise from the top: 225/270 of the range; lower left
    // lies beyond the sweep's start and gives the minimum.
    expect(got).toEqual([853, 0]);
  });

  test('arrow keys turn the potentiometer and fire "input" with the new value', () => {
    const d = make('velkor-potentiometer');
    const got: unknown[] = [];
    d.addEventListener('input', (e) => got.push((e as unknown as CustomEvent).detail));
    // One step up from the untouched knob gives 532, which has to appear both in the event detail
    // and in the property.
    svgOf(d).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    expect(got).toEqual([532]);
    expect(d.value).toBe(532);
    d.value = 1023;
    // At the maximum the key changes nothing, so no second event may fire.
    svgOf(d).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    expect(got).toHaveLength(1);
  });
});
