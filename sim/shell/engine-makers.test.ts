import { describe, expect, test } from 'vitest';
import { boardIds, boardTable, Rp2040Engine } from '../boards';
import { SimcoreEngine } from '../boards/simcore';
import { chooseEngine, readPageParams } from './engine-choice';
import { pageEngineMakers } from './engine-makers';

describe("the page's engines", () => {
  test('every simulator-core board runs its own simulator-core engine, every RP2040 board the RP2040 engine', () => {
    const simcore = boardIds.filter((id) => boardTable[id].simcore);
    const rp2040 = boardIds.filter((id) => !boardTable[id].simcore && boardTable[id].engine === 'rp2040');
    expect(simcore.length).toBeGreaterThan(0);
    expect(rp2040.length).toBeGreaterThan(0);
    for (const id of simcore) {
      const c = chooseEngine(readPageParams(`?board=${id}`), pageEngineMakers);
      expect(c.engine, id).toBeInstanceOf(SimcoreEngine);
      expect([c.pageBoardId, c.engine.boardId, c.info.simcore], id).toEqual([id, id, id]);
      expect(c.engine.loaded, id).toBe(false);
    }
    for (const id of rp2040) {
      const c = chooseEngine(readPageParams(`?board=${id}`), pageEngineMakers);
      expect(c.engine, id).toBeInstanceOf(Rp2040Engine);
      expect([c.pageBoardId, c.engine.boardId, c.engine.board.tag], id).toEqual([id, id, 'velkor-pico']);
      expect(c.engine.loaded, id).toBe(false);
    }
  });

  test('a board name of the build service reaches the simulator-core engine of its board', () => {
    const c = chooseEngine(readPageParams('?board=esp32:esp32:esp32s3'), pageEngineMakers);
    expect(c.engine).toBeInstanceOf(SimcoreEngine);
    expect(c.pageBoardId).toBe('esp32s3');
  });
});
