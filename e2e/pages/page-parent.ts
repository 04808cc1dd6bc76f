// A parent page for the workbench's browser tests: it frames the workbench with
// its own query text and records every message the frame posts, in order.
interface Posted {
  type: string;
  value: unknown;
  /** What the frame showed when the message arrived. */
  board: { x: number; y: number } | null;
  undoDisabled: boolean;
}

const frame = document.getElementById('frame') as HTMLIFrameElement;
const messages: Posted[] = [];
window.addEventListener('message', (ev: MessageEvent) => {
  if (ev.origin !== location.origin || ev.source !== frame.contentWindow) return;
  const data = ev.data as { velkorSim?: unknown; value?: unknown } | null;
  if (!data || typeof data.velkorSim !== 'string') return;
  const sim = (frame.contentWindow as unknown as { VelkorSim?: { _sim: any } }).VelkorSim?._sim;
  const board = sim?.editor?.parts.get('board');
  const undo = frame.contentDocument?.getElementById('btn-undo') as HTMLButtonElement | null;
  messages.push({ type: data.velkorSim, value: data.value, board: board ? { x: board.x, y: board.y } : null, undoDisabled: undo?.disabled === true });
});
Object.assign(window, { parentLog: messages });
frame.src = new URL(`../../sim/index.html${location.search}`, location.href).href;
