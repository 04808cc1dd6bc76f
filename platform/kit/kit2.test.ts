// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import './index';
import { contractPins2 } from './contract-pins.fixture';
import { type Drawing, make, settle, svgOf } from './drawing.fixture';
import { definedTags } from './base';

/**
 * Reads the size from the svg's attributes, which needs neither layout nor a frame, so it can be
 * called right after a property is assigned.
 */
const size = (d: Drawing) => [Number(svgOf(d).getAttribute('width')), Number(svgOf(d).getAttribute('height'))];
/**
 * Sends the key to the svg itself and lets it bubble, as if the drawing had the focus. The repeat
 * flag is not set, so each call counts as a fresh key event.
 */
const key = (d: Drawing, type: 'keydown' | 'keyup', k: string) => svgOf(d).dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true }));

describe('second set of drawings, off the page', () => {
  test.each(Object.keys(contractPins2))('%s lists its contract pins at once, inside its own size', (tag) => {
    const d = make(tag);
    expect(d.pinInfo.map((p) => p.name)).toEqual(contractPins2[tag]);
    const [w, h] = size(d);
    for (const p of d.pinInfo) {
      // The four bounds collapse into one boolean, so the message has to name the tag and the pin;
      // a bare false would not tell which one failed.
      expect(p.x > 0 && p.x < w && p.y > 0 && p.y < h, `${tag} ${p.name}`).toBe(true);
    }
  });

  test('every display property reads back what was assigned, on every tag', () => {
    for (const tag of definedTags) {
      // A drawing need not declare display defaults, as the relay shows, so the loop below falls
      // back to an empty object.
      const ctor = customElements.get(tag) as unknown as { displayDefaults?: Record<string, unknown> };
      const d = make(tag);
      for (const k of Object.keys(ctor.displayDefaults ?? {})) {
        // These two names are left out of the read-back check, so a change in how they store
        // values will not show up here.
        if (k === 'pins' || k === 'led13') continue;
        // The probe is an object compared by identity. A setter that converts, clamps or copies
        // would fail, so a drawing has to interpret its values when it uses them, as the pixel
        // matrix does with rows and cols.
        const probe = { probe: k };
        d[k] = probe;
        expect(d[k], `${tag}.${k}`).toBe(probe);
        // Display properties share the element with its methods. This catches a property whose
        // assignment would replace ownSize, which the drawing needs to work out its size.
        expect(typeof (d as unknown as { ownSize: unknown }).ownSize, tag).toBe('function');
      }
    }
  });
});

describe('character LCDs', () => {
  test('setting pins switches between the parallel header and the backpack at once', () => {
    const d = make('velkor-lcd1602');
    expect(d.pinInfo).toHaveLength(16);
    // No frame is awaited between the assignment and the read, so the pin list must follow the
    // property synchronously.
    d.pins = 'i2c';
    expect(d.pinInfo.map((p) => p.name)).toEqual(['SDA', 'SCL', 'VCC', 'GND']);
    d.pins = 'full';
    expect(d.pinInfo[0].name).toBe('RS');
    const i2c = make('velkor-lcd2004i2c');
    expect(i2c.pinInfo.map((p) => p.name)).toEqual(['SDA', 'SCL', 'VCC', 'GND']);
  });

  test('the font is the ROM font from construction, one copy per drawing', () => {
    const a = make('velkor-lcd1602');
    const b = make('velkor-lcd1602');
    const font = a.font as Uint8Array;
    expect(font).toBeInstanceOf(Uint8Array);
    // 256 character codes with eight row bytes each make 2048. The glyph for code 0x41 therefore
    // starts at byte 520.
    expect(font).toHaveLength(2048);
    // "A": .###. #...# … ; the eighth row is the cursor row, blank.
    expect(Array.from(font.slice(0x41 * 8, 0x41 * 8 + 8))).toEqual([0x0e, 0x11, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x00]);
    // Code 0xff is the full block: its first seven rows have all five dots set, 0x1f. The eighth
    // row is not checked.
    expect(Array.from(font.slice(0xff * 8, 0xff * 8 + 7)).every((r) => r === 0x1f)).toBe(true);
    // Writing a custom glyph into one drawing's font must not leak into another, so the second
    // display still reads 0 at the same byte.
    font[0] = 0x1f;
    expect((b.font as Uint8Array)[0]).toBe(0);
  });

  test('cursor, blink and backlight show in the picture; characters become the accessible text', async () => {
    const d = make('velkor-lcd1602');
    // Five character codes and 27 spaces fill the 32 cells of a 16 by 2 display.
    d.characters = [...'Hello'].map((c) => c.charCodeAt(0)).concat(new Array(27).fill(0x20));
    d.cursor = true;
    d.cursorX = 5;
    d.cursorY = 0;
    await settle(d);
    const svg = svgOf(d);
    expect(svg.querySelector('.cursor')!.getAttribute('data-col')).toBe('5');
    expect(svg.querySelector('.block-cursor')).toBeNull();
    // The title holds one line per display row, and its first line keeps the padding to 16
    // characters.
    expect(svg.querySelector('title')!.textContent!.split('\n')[0]).toBe('Hello           ');
    d.blink = true;
    d.backlight = false;
    await settle(d);
    // The svg is searched again after the frame, because a repaint may have replaced the nodes
    // found earlier.
    expect(svgOf(d).querySelector('.block-cursor')!.getAttribute('class')).toContain('blink');
    expect(svgOf(d).querySelector('.panel')!.getAttribute('data-backlight')).toBe('false');
  });
});

describe('pixel displays', () => {
  test('the OLED buffer and the TFT canvas exist from construction', () => {
    const o = make('velkor-oled');
    expect(o.imageData).toBeInstanceOf(Uint8ClampedArray);
    // Four bytes of RGBA for each of 128 * 64 pixels, 32,768 in all.
    expect((o.imageData as Uint8ClampedArray).length).toBe(128 * 64 * 4);
    expect(() => (o.redraw as () => void)()).not.toThrow();
    const t = make('velkor-tft');
    const c = t.canvas as HTMLCanvasElement;
    expect([c.tagName, c.width, c.height]).toEqual(['CANVAS', 240, 320]);
    expect(make('velkor-tft').pinInfo.map((p) => p.name)).toEqual(['VCC', 'GND', 'LED', 'CS', 'RST', 'D/C', 'MOSI', 'SCK', 'MISO']);
  });
});

describe('LED chains', () => {
  test('the matrix lights the addressed pixel; the ring has no cols member', async () => {
    const m = make('velkor-neomatrix');
    expect(m.cols).toBe(8);
    // The arguments are row, then column, so this lights the cell marked 2,3. Dark pixels are
    // drawn as well, which is why the filter below goes by data-rgb and not by the number of
    // elements.
    (m.setPixel as (r: number, c: number, v: unknown) => void)(2, 3, { r: 0, g: 1, b: 0 });
    await settle(m);
    const lit = Array.from(svgOf(m).querySelectorAll('.pixel')).filter((p) => p.getAttribute('data-rgb') !== '0,0,0');
    expect(lit.map((p) => [p.getAttribute('data-cell'), p.getAttribute('data-rgb')])).toEqual([['2,3', '0,1,0']]);
    const ring = make('velkor-neoring');
    // The in operator also looks along the prototype chain, so even an inherited cols accessor
    // would fail this.
    expect('cols' in ring).toBe(false);
    (ring.setPixel as (i: number, v: unknown) => void)(15, { r: 1, g: 0, b: 0 });
    // Sixteen pixels are numbered 0 to 15; index 16 is one past the end and must be ignored
    // without throwing or wrapping round to pixel 0.
    (ring.setPixel as (i: number, v: unknown) => void)(16, { r: 1, g: 0, b: 0 });
    await settle(ring);
    const on = Array.from(svgOf(ring).querySelectorAll('.pixel')).filter((p) => p.getAttribute('data-rgb') !== '0,0,0');
    expect(on.map((p) => p.getAttribute('data-cell'))).toEqual(['15']);
  });

  test('a matrix with other rows and columns resizes and keeps its pins inside', () => {
    const m = make('velkor-neomatrix');
    const [w8] = size(m);
    m.cols = 16;
    // The new size is read without waiting for a repaint, and the pins below must already fit it.
    const [w16, h] = size(m);
    expect(w16).toBeGreaterThan(w8);
    expect(m.pinInfo.every((p) => p.x < w16 && p.y < h)).toBe(true);
  });
});

describe('inputs', () => {
  test('a keypad key pressed from the keyboard names the key in both events', () => {
    const d = make('velkor-keypad');
    const seen: string[] = [];
    d.addEventListener('button-press', (e) => seen.push(`+${(e as CustomEvent).detail}`));
    d.addEventListener('button-release', (e) => seen.push(`-${(e as CustomEvent).detail}`));
    key(d, 'keydown', '5');
    // A lower-case letter stands for the key printed as D. Two keys are down at once here, and
    // each is released by its own keyup; x is on no key and gives no event.
    key(d, 'keydown', 'd');
    key(d, 'keyup', '5');
    key(d, 'keyup', 'x');
    key(d, 'keyup', 'D');
    expect(seen).toEqual(['+5', '+D', '-5', '-D']);
  });

  test('joystick arrow keys tilt the stick within -1..1 and Space pushes it', () => {
    const d = make('velkor-joystick');
    const seen: string[] = [];
    d.addEventListener('button-press', () => seen.push('press'));
    d.addEventListener('button-release', () => seen.push('release'));
    key(d, 'keydown', 'ArrowLeft');
    key(d, 'keydown', 'ArrowDown');
    // Down is positive on the y axis. Releasing one arrow recentres only its own axis, so y stays
    // at 1 below.
    expect([d.xValue, d.yValue]).toEqual([-1, 1]);
    key(d, 'keyup', 'ArrowLeft');
    expect([d.xValue, d.yValue]).toEqual([0, 1]);
    key(d, 'keydown', ' ');
    expect(d.pressed).toBe(true);
    key(d, 'keyup', ' ');
    expect(seen).toEqual(['press', 'release']);
  });

  test('a click changes the slide switch and DIP switch before page listeners see it', async () => {
    const s = make('velkor-slideswitch');
    const seen: unknown[] = [];
    // The listener sits on the host and reads the value as the click arrives, so the switch must
    // have flipped while the event was still on its way up.
    s.addEventListener('click', () => seen.push(s.value));
    svgOf(s).dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    expect(seen).toEqual([true]);
    const dip = make('velkor-dip8');
    // The levers exist only once the picture has been painted. Their data-switch numbers count
    // from 0, so 2 is the third lever.
    await settle(dip);
    const third = svgOf(dip).querySelector('[data-switch="2"] .lever')!;
    third.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    expect(dip.values).toEqual([false, false, true, false, false, false, false, false]);
  });

  test('dragging the slide pot knob follows the pointer within its travel', () => {
    const d = make('velkor-slidepot');
    const got: unknown[] = [];
    d.addEventListener('input', (e) => got.push((e as unknown as CustomEvent).detail));
    const svg = svgOf(d);
    const [w] = size(d);
    // Pressing at the middle adds no event of its own; only the move does. That move goes 40
    // pixels past the right edge and must stop at the maximum, 1023.
    svg.dispatchEvent(new PointerEvent('pointerdown', { clientX: w / 2, clientY: 20, button: 0, pointerId: 1 }));
    svg.dispatchEvent(new PointerEvent('pointermove', { clientX: w + 40, clientY: 20, button: 0, pointerId: 1 }));
    svg.dispatchEvent(new PointerEvent('pointerup', { clientX: w + 40, clientY: 20, button: 0, pointerId: 1 }));
    expect(got).toEqual([1023]);
    expect(d.value).toBe(1023);
  });

  test('the slide pot moves with the arrow keys and reports "input"', () => {
    const d = make('velkor-slidepot');
    const got: unknown[] = [];
    d.addEventListener('input', (e) => got.push((e as unknown as CustomEvent).detail));
    key(d, 'keydown', 'ArrowLeft');
    expect(got).toEqual([492]);
  });
});

describe('motors', () => {
  test('the stepper frame follows its size and the shaft turns without bound', async () => {
    const d = make('velkor-stepper');
    // The size number counts tenths of an inch: the default frame is 1.7 inches or 163.2 pixels
    // wide, and 23 gives 2.3 inches or 220.8.
    expect(size(d)[0]).toBeCloseTo(1.7 * 96, 5);
    d.size = 23;
    expect(size(d)[0]).toBeCloseTo(2.3 * 96, 5);
    // 450 must not be reduced to 90 or held at a limit, unlike the servo's angle.
    d.angle = 450;
    await settle(d);
    expect(svgOf(d).querySelector('.shaft')!.getAttribute('data-angle')).toBe('450');
  });
});
