/*
 * The tests run LogicView and ScopeView on a fake engine and a canvas that records drawing calls
 * instead of painting. Pin edges are produced first, then a draw, and the assertions read the
 * returned channel count, the recorded calls, or the scope's last frame and readout. The call log
 * grows over successive draws on one canvas, so checks after a redraw look at its last entry.
 */
import { describe, expect, test } from 'vitest';
import { createFakeEngine } from '../parts/testing';
import type { FakeEngine } from '../parts/testing';
import { LogicView } from './logic-view';
import type { ViewCanvas } from './logic-view';
import { ScopeView } from './scope-view';

type Call = [name: string, args: unknown[]];

/** A canvas of the given displayed size whose 2D context records every call and every style set. */
function recordingCanvas(w = 400, h = 200): ViewCanvas & { calls: Call[] } {
  const calls: Call[] = [];
  // Reading a property gives a recording function that returns undefined, so a style that was set
  // can't be read back, and code that needs a method's result gets nothing.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_t, name) => (...args: unknown[]) => void calls.push([String(name), args]),
    set: (_t, name, value) => {
      // The "=" keeps a style set apart from a method call: setting font is logged as "=font".
      calls.push([`=${String(name)}`, [value]]);
      return true;
    },
  });
  // The pixel size starts at 300 by 150 whatever the displayed size is, so a test can tell whether
  // drawing resized it.
  return {
    width: 300,
    height: 150,
    clientWidth: w,
    clientHeight: h,
    calls,
    getContext: () => ctx as unknown as CanvasRenderingContext2D,
  };
}

const drew = (c: { calls: Call[] }) => c.calls.filter(([n]) => n === 'stroke' || n === 'fillText').length;
const texts = (c: { calls: Call[] }) => c.calls.filter(([n]) => n === 'fillText').map(([, a]) => String(a[0]));

/** A 1 kHz square wave on the pin for the given milliseconds. */
function square(engine: FakeEngine, pin: string, ms: number): void {
  // The duration goes in as microseconds: 5 ms becomes 5000.
  engine.pwm(pin, 1000, 0.5, ms * 1000);
}

describe('logic and scope views', () => {
  test('with no pin that ever changed, and on a canvas without size, nothing is drawn and the answer is 0', () => {
    const engine = createFakeEngine('uno');
    const canvas = recordingCanvas();
    expect(new LogicView({ engine }, canvas).draw()).toBe(0);
    expect(new ScopeView({ engine }, canvas).draw()).toBe(0);
    expect(drew(canvas)).toBe(0);
    square(engine, '9', 5);
    const none = recordingCanvas(0, 0);
    expect(new LogicView({ engine }, none).draw()).toBe(0);
    // This is stricter than counting strokes and texts: without a size, not even a clear or a
    // transform may reach the context.
    expect(none.calls).toEqual([]);
  });

  test('channels: pins with edges, most edges first, eight at most, or the chosen ones', () => {
    const engine = createFakeEngine('uno');
    square(engine, '3', 2);
    square(engine, '9', 6);
    engine.setOutput('A4', true);
    const view = new LogicView({ engine }, recordingCanvas());
    expect(view.candidates()).toEqual(['9', '3', 'A4']);
    // The set is filled with A4 first, yet pins() answers by edge count, so 3 still comes before
    // A4.
    view.chosen = new Set(['A4', '3']);
    expect(view.pins()).toEqual(['3', 'A4']);
    const canvas = recordingCanvas();
    const logic = new LogicView({ engine }, canvas);
    expect(logic.draw()).toBe(3);
    expect(texts(canvas)).toEqual(['9', '3', 'A4', '100 ms / screen']);
    logic.windowMs = 5000;
    logic.draw();
    expect(texts(canvas).at(-1)).toBe('5 s / screen');
  });

  test('with the trigger on a 1 kHz square wave every redraw puts a rising edge at a tenth of the screen', () => {
    const engine = createFakeEngine('uno');
    const canvas = recordingCanvas();
    const scope = new ScopeView({ engine }, canvas);
    scope.windowMs = 10;
    // The steps move the wave's phase against the redraw: 1000 µs is one whole period, 4321 µs is
    // four periods and 321 µs.
    for (const advanceUs of [0, 130, 250, 777, 1000, 4321]) {
      square(engine, '9', 20);
      engine.advanceUs(advanceUs);
      expect(scope.draw()).toBe(1);
      const { t0, span } = scope.last!;
      // A tenth of the 10 ms window is 1 ms, one full period, so the preceding rising edge falls
      // on t0 itself; the strict comparison passes over it.
      const at = engine.edges('9').find((e) => e.level && e.cycles > t0)!;
      expect((at.cycles - t0) / span).toBeCloseTo(0.1, 9);
    }
    expect(texts(canvas).at(-1)).toBe('10 ms / screen · trigger ↑ 9');
    scope.trigger = false;
    scope.draw();
    // Without the trigger the window ends at the current cycle.
    expect(scope.last!.t0).toBe(engine.cpu!.cycles - scope.last!.span);
    expect(texts(canvas).at(-1)).toBe('10 ms / screen');
  });

  test('a third click removes both cursors and sets a new A; clicks outside the plot are ignored', () => {
    const engine = createFakeEngine('uno');
    const scope = new ScopeView({ engine }, recordingCanvas(448, 200));
    scope.click(10);
    // At 448 pixels wide the plot runs from x = 40 to x = 440, so 10 and 441 miss it on either
    // side.
    scope.click(441);
    expect(scope.cursors).toEqual([]);
    for (const x of [80, 240, 120]) scope.click(x);
    // Cursors are kept as fractions of the plot width: (120 - 40) / 400 = 0.2.
    expect(scope.cursors).toEqual([(120 - 40) / 400]);
  });

  test('at pixel ratio 2 the canvas has twice the pixels and the cursor stands under the click', () => {
    const engine = createFakeEngine('uno');
    square(engine, '9', 20);
    const canvas = recordingCanvas(448, 200);
    const scope = new ScopeView({ engine }, canvas, { pixelRatio: () => 2 });
    scope.click(240);
    scope.draw();
    expect([canvas.width, canvas.height]).toEqual([896, 400]);
    expect(canvas.calls).toContainEqual(['setTransform', [2, 0, 0, 2, 0, 0]]);
    // The dashed line is drawn in the context's CSS-pixel frame.
    const dash = canvas.calls.findIndex(([n, a]) => n === 'setLineDash' && (a[0] as number[]).length > 0);
    const move = canvas.calls.slice(dash).find(([n]) => n === 'moveTo')!;
    // The line may sit up to half a pixel off the click; a position in device pixels would be near
    // 480.
    expect(Math.abs((move[1][0] as number) - 240)).toBeLessThanOrEqual(0.5);
  });

  test('the readout: frequency, duty and levels per channel; the cursor lines by how many cursors there are', () => {
    const engine = createFakeEngine('uno');
    const scope = new ScopeView({ engine }, recordingCanvas(448, 200));
    expect(scope.readout()).toEqual([]);
    engine.setOutput('8', true);
    // A 2040 µs period is 490.2 Hz, and 25 % duty at 5 V averages 1.25 V.
    engine.pwm('9', 2040, 0.25, 100_000);
    scope.windowMs = 10;
    scope.draw();
    expect(scope.readout()).toEqual([
      '9: 490.2 Hz · duty 25.0 % · Vpp 5.0 V · avg 1.25 V',
      '8: no repeating signal · Vpp 0.0 V · avg 5.00 V',
    ]);
    scope.click(40 + 100);
    scope.draw();
    // The wave's phase under the cursor isn't fixed, so pin 9 may read 0 or 5 V; pin 8 stays high.
    expect(scope.readout().at(-1)).toMatch(/^Cursor A: 9 [05]\.0 V · 8 5\.0 V$/);
    scope.click(40 + 300);
    scope.draw();
    // The cursors are 200 of 400 pixels apart, half of 10 ms: 5 ms, or 200 Hz.
    expect(scope.last).toMatchObject({ deltaMs: 5, deltaHz: 200 });
    expect(scope.readout().at(-1)).toBe('Cursors: Δt 5.00 ms (200.0 Hz)');
    // The fractions survive a change of window, so the same half now spans 500 µs.
    scope.windowMs = 1;
    scope.draw();
    expect(scope.readout().at(-1)).toBe('Cursors: Δt 500 µs (2.00 kHz)');
  });
});
