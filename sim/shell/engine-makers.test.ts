/*
 * Joins the real engine makers to the engine choice and checks which engine class a board ends up
 * with. The board lists are filtered from the board table, so a new simulator-core or RP2040 board
 * is covered without an edit here. `pageEngineMakers` is imported under another name because the
 * tests use that name for the makers they await.
 */
import { describe, expect, test } from 'vitest';
import { boardIds, boardTable } from '../boards';
import { Rp2040Engine } from '../boards/rp2040-engine';
import { SimcoreEngine } from '../boards/simcore';
import { chooseEngine, readPageParams } from './engine-choice';
import { allEngineMakers, pageEngineMakers as makersFor } from './engine-makers';

describe("the page's engines", () => {
  test('every simulator-core board runs its own simulator-core engine, every RP2040 board the RP2040 engine', async () => {
    const pageEngineMakers = await allEngineMakers();
    const simcore = boardIds.filter((id) => boardTable[id].simcore);
    // Excluding simulator-core records follows `makerFor`, which looks at `simcore` before
    // `engine`.
    const rp2040 = boardIds.filter((id) => !boardTable[id].simcore && boardTable[id].engine === 'rp2040');
    // With an empty list the loops below would pass without checking anything.
    expect(simcore.length).toBeGreaterThan(0);
    expect(rp2040.length).toBeGreaterThan(0);
    for (const id of simcore) {
      const c = chooseEngine(readPageParams(`?board=${id}`), pageEngineMakers);
      // The id is passed as the message, so a failure inside the loop names its board.
      expect(c.engine, id).toBeInstanceOf(SimcoreEngine);
      expect([c.pageBoardId, c.engine.boardId, c.info.simcore], id).toEqual([id, id, id]);
      expect(c.engine.loaded, id).toBe(false);
    }
    for (const id of rp2040) {
      const c = chooseEngine(readPageParams(`?board=${id}`), pageEngineMakers);
      expect(c.engine, id).toBeInstanceOf(Rp2040Engine);
      // The RP2040 boards keep their own ids but share one board tag.
      expect([c.pageBoardId, c.engine.boardId, c.engine.board.tag], id).toEqual([id, id, 'velkor-pico']);
      expect(c.engine.loaded, id).toBe(false);
    }
  });

  test('a board name of the build service reaches the simulator-core engine of its board', async () => {
    const pageEngineMakers = await allEngineMakers();
    const c = chooseEngine(readPageParams('?board=esp32:esp32:esp32s3'), pageEngineMakers);
    expect(c.engine).toBeInstanceOf(SimcoreEngine);
    expect(c.pageBoardId).toBe('esp32s3');
  });

  test('a page holds the AVR engine at once and fetches only the one other engine its board runs on', async () => {
    const uno = makersFor('?board=uno');
    const unknown = makersFor('?board=no-such-board');
    // An AVR page gets its makers directly, not as a promise. An unknown board does too, since
    // `engineKindOf` answers "avr" for it.
    expect([uno instanceof Promise, unknown instanceof Promise]).toEqual([false, false]);
    expect(Object.keys(uno)).toEqual(['avr']);
    const pico = await makersFor('?board=pico');
    const esp = await makersFor('?board=esp32s3');
    // `avr` is in each set because `chooseEngine` falls back to it. The keys come in insertion
    // order, so `avr` is first.
    expect([Object.keys(pico), Object.keys(esp)]).toEqual([['avr', 'rp2040'], ['avr', 'simcore']]);
    expect(chooseEngine(readPageParams('?board=pico'), pico).engine).toBeInstanceOf(Rp2040Engine);
    expect(chooseEngine(readPageParams('?board=esp32s3'), esp).engine).toBeInstanceOf(SimcoreEngine);
  });
});
