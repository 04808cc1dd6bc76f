/*
 * Checks that openProject on the page API forwards its argument as text to whatever panel the
 * record holds at the moment of the call.
 */
import { describe, expect, test } from 'vitest';
import { createSimState } from '../shell';
import { fakeEngine } from '../shell/fakes';
import { panelPageApi } from './panel-members';

describe('openProject', () => {
  test('passes any tab as text to the panel, and nothing before the panel exists', () => {
    const sim = createSimState({ appBoard: 'uno', engine: fakeEngine('uno'), requestFrame: () => 0, doc: null });
    const api = panelPageApi(sim);
    expect(() => api.openProject('pins')).not.toThrow();
    const opened: Array<string | undefined> = [];
    // Set after the api was built, which works because openProject looks up sim.projectPanel on
    // each call.
    sim.projectPanel = { open: (tab) => void opened.push(tab) };
    api.openProject('pins');
    api.openProject(7);
    api.openProject();
    expect(opened).toEqual(['pins', '7', undefined]);
  });
});
