// The pins view's rows: every board pin with its state, voltage, rate and
// role, from the engine, the solver and the sketch scan.
import { basePinName, boardPartId, logicVolts, pinCapabilities } from '../boards';
import { isScan, pinRefs } from '../project';
import { inspectorTexts as T } from './inspector-texts';
import type { InspectSim } from './inspect-sim';
import { engineCycles, engineHz, pinFrequency } from './measure';

export interface PinStateRow {
  /** The board pin name. */
  pin: string;
  label: string;
  state: string;
  volts: number | null;
  freq: number | null;
  duty: number | null;
  role: string;
  active: boolean;
  wired: boolean;
  used: boolean;
}

/** Above this rate a known duty reads as PWM rather than as a level. */
export const pwmMinHz = 30;
/** A pin that changed this recently is marked active. */
export const activeSeconds = 0.25;
/** The I²C pins count as active while a transaction is this recent. */
export const i2cActiveSeconds = 0.3;

/** One row per board GPIO in board order; only wired, used or changing pins unless `all`. None without a program. */
export function pinStates(sim: InspectSim, all = false): PinStateRow[] {
  const engine = sim.engine;
  const board = engine.board;
  if (!engine.loaded || !board?.gpio) return [];
  const hz = engineHz(engine);
  const now = engineCycles(engine);
  const V = logicVolts(board);
  const scan = isScan(sim.source) ? sim.source : null;
  const log = engine.i2c?.log ?? [];
  const lastI2c = log.length > 0 ? log[log.length - 1].t : -Infinity;
  const i2cActive = now / hz - lastI2c <= i2cActiveSeconds;

  const rows: PinStateRow[] = [];
  for (const pin of Object.keys(board.gpio)) {
    const cap = pinCapabilities(board, pin);
    const net = sim.solver?.netOf(`${boardPartId}:${pin}`) ?? null;
    const wired = !!net && net.members.length > 1;
    const refs = pinRefs(scan, pin);
    const mode = scan?.modes.get(pin);
    const edges = engine.edges(pin);
    if (!all && !wired && refs.length === 0 && !mode && edges.length === 0) continue;

    const { freq, duty } = edges.length > 0 ? pinFrequency(engine, pin) : { freq: null, duty: null };
    const level = engine.pinLevel(pin);
    let state: string;
    let volts: number | null = null;
    if (net?.shorted) state = T.short;
    else if (freq !== null && freq > pwmMinHz && duty !== null) {
      state = T.pwmState(Math.round(duty * 100));
      volts = V * duty;
    } else if (level === 'high') {
      state = T.high;
      volts = V;
    } else if (level === 'low') {
      state = T.low;
      volts = 0;
    } else if (level === 'pullup') {
      state = T.pullUp;
      volts = V;
    } else state = T.floating;
    if (net && typeof net.volts === 'number' && level !== 'high' && level !== 'low' && !net.shorted && freq === null) {
      volts = net.volts;
    }

    const roles: string[] = [];
    if (mode) roles.push(mode.mode);
    else if (refs.length > 0) roles.push([...new Set(refs.map((r) => r.fn))].slice(0, 2).join(', '));
    if (cap?.i2c) roles.push(T.roleI2c(String(cap.i2c), i2cActive));
    if (cap?.uart) roles.push(T.roleUart(String(cap.uart)));
    if (cap?.spi) roles.push(T.roleSpi(String(cap.spi)));

    const lastEdge = edges.length > 0 ? edges[edges.length - 1].cycles : null;
    const changed = lastEdge !== null && (now - lastEdge) / hz < activeSeconds;
    rows.push({
      pin,
      label: cap?.label ?? basePinName(pin),
      state,
      volts,
      freq,
      duty,
      role: roles.join(' · '),
      active: changed || (!!cap?.i2c && i2cActive),
      wired,
      used: refs.length > 0 || !!mode,
    });
  }
  return rows;
}
