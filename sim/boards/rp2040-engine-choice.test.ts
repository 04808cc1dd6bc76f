// The maker the page hands to start-up picks this engine for both Pico boards.
import { describe, expect, it } from 'vitest';
import { chooseEngine, readPageParams } from '../shell/engine-choice';
import { fakeEngine } from '../shell/fakes';
import { createRp2040Engine, Rp2040Engine } from './rp2040-engine';

describe('start-up with the RP2040 maker', () => {
  it.each([
    ['?board=pico', 'pico'],
    ['?board=picow', 'picow'],
    ['?board=rp2040:rp2040:rpipicow', 'picow'],
    ['?board=arduino:mbed_rp2040:pico', 'pico'],
  ])('%s runs the RP2040 engine of %s', (search, id) => {
    // Only the AVR maker is a fake, so an RP2040 board has to get the real engine.
    const c = chooseEngine(readPageParams(search), { avr: (b) => fakeEngine(b, 'avr'), rp2040: createRp2040Engine });
    expect(c.pageBoardId).toBe(id);
    expect(c.engine).toBeInstanceOf(Rp2040Engine);
    // The page and the engine must agree on the id; a Pico W must not turn into a plain Pico on
    // the way.
    expect(c.engine.boardId).toBe(id);
    expect(c.engine.board.tag).toBe('velkor-pico');
  });

  it('leaves the other boards to their own engines', () => {
    // The RP2040 maker is offered here too, so the board alone decides.
    const c = chooseEngine(readPageParams('?board=uno'), { avr: (b) => fakeEngine(b, 'avr'), rp2040: createRp2040Engine });
    expect(c.engine).not.toBeInstanceOf(Rp2040Engine);
  });
});
