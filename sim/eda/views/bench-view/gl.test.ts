// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { buildProgram } from './gl';
import { benchRig, stubGl } from './testing';

// Exercises program building on a stubbed WebGL context whose answers are overridden per case,
// first through buildProgram alone and then through a whole bench view. The second test covers the
// view's recovery: a failed start must not keep a later render from succeeding.
describe('the bench programs', () => {
  it.each([
    ['a compile failure with a log', { getShaderParameter: () => false, getShaderInfoLog: () => 'ERROR: 0:3: syntax' }, 'ERROR: 0:3: syntax'],
    ['a compile failure without one', { getShaderParameter: () => false, getShaderInfoLog: () => '' }, 'shader'],
    ['a link failure', { getProgramParameter: () => false }, 'link'],
  ])('throw on %s', (_, over, why) => {
    expect(() => buildProgram(stubGl(over).gl, 'v', 'f')).toThrow(why);
  });

  it('leave the bench with its sentence when they fail, and try again at the next render', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    // The override reads the variable at each call, so clearing it later lets the same context
    // link.
    const gl = stubGl({ getProgramParameter: () => !fail });
    const rig = benchRig({ engine: { board: {} } }, 1000, 625, { getContext: () => gl.gl });
    rig.view.render();
    expect(rig.host.querySelector('.v3-msg')!.textContent).toBe("The 3D display couldn't start on this device.");
    expect(rig.view.glReady).toBe(false);
    expect(log.mock.calls[0][0]).toBe('3D bench:');
    fail = false;
    rig.view.render();
    // Nothing was reset in between: a second render alone is enough to start.
    expect(rig.view.glReady).toBe(true);
    expect(rig.host.querySelector('.v3-msg')!.textContent).toBe('The bench is empty. Add a part in the Circuit view.');
    log.mockRestore();
  });
});
