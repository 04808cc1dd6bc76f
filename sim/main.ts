// The workbench page's script. Until the workbench joins, it lists the boards it can simulate.
import { boardIds, boardTable } from './boards';

const app = document.getElementById('app');
if (app) {
  const list = document.createElement('ul');
  list.id = 'board-list';
  for (const id of boardIds) {
    const item = document.createElement('li');
    item.dataset.board = id;
    item.textContent = boardTable[id].label;
    list.append(item);
  }
  app.append(list);
}
