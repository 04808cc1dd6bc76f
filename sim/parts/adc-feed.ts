// The ADC channels take the volts of their nets once per frame.
import { boardPartId } from '../boards';
import type { BoardRecord, SimEngine } from '../boards';
import { powerPinVolts } from './board-pins';
import type { NetOf, PlacedPart } from './types';

/**
 * keys and channels run in parallel, one entry per ADC pin name, while best is indexed by channel
 * number and reused on each call.
 */
interface AdcPlan {
  keys: string[];
  channels: number[];
  best: Float64Array;
}

/**
 * Built once per board record, so a later change to that record's adcPins is not picked up.
 */
const plans = new WeakMap<BoardRecord, AdcPlan>();

function planOf(board: BoardRecord): AdcPlan {
  let plan = plans.get(board);
  if (!plan) {
    const keys: string[] = [];
    const channels: number[] = [];
    for (const name of Object.keys(board.adcPins ?? {})) {
      keys.push(`${boardPartId}:${name}`);
      channels.push(board.adcPins[name]);
    }
    // Sized by the highest channel: channels 0 to 5 give length 6. The extra 0 keeps the length
    // valid when there are no channels.
    plan = { keys, channels, best: new Float64Array(Math.max(0, ...channels) + 1) };
    plans.set(board, plan);
  }
  return plan;
}

/** Per member key: supply volts of a board pin (null for others), and the part id and pin of a part pin. */
const memberInfo = new Map<string, { power: number | null; part: string; pin: string }>();

function infoOf(key: string) {
  let info = memberInfo.get(key);
  if (!info) {
    // Splits at the first colon, so 'l1:A' gives part l1 and pin A.
    const c = key.indexOf(':');
    const part = key.slice(0, c);
    const pin = key.slice(c + 1);
    info = { power: part === boardPartId ? powerPinVolts(pin) : null, part, pin };
    memberInfo.set(key, info);
  }
  return info;
}

type PartsInput = Map<string, PlacedPart> | Iterable<PlacedPart>;

/**
 * A net takes the lowest supply volts among its board pins; failing that, the mean of its parts'
 * pin volts, so 2 and 3 give 2.5; failing that, its own volts if driven; otherwise 0.
 */
export function feedAdcChannels(parts: PartsInput, netOf: NetOf, engine: SimEngine): void {
  const adc = engine.adc;
  if (!adc) return;
  const byId = parts instanceof Map ? parts : new Map([...parts].map((p) => [p.id, p] as const));
  const plan = planOf(engine.board);
  plan.best.fill(NaN);
  for (let k = 0; k < plan.keys.length; k++) {
    const net = netOf(plan.keys[k]);
    let value = 0;
    if (net) {
      let power = Infinity;
      let sum = 0;
      let count = 0;
      for (let m = 0; m < net.members.length; m++) {
        const info = infoOf(net.members[m]);
        if (info.part === boardPartId) {
          if (info.power !== null && info.power < power) power = info.power;
          continue;
        }
        const pv = byId.get(info.part)?.pinVolts;
        if (!pv || !Object.prototype.hasOwnProperty.call(pv, info.pin)) continue;
        const v = pv[info.pin];
        if (typeof v === 'number') {
          sum += v;
          count++;
        }
      }
      if (power !== Infinity) value = power;
      else if (count > 0) value = sum / count;
      else if (net.driven && net.volts !== null) value = net.volts;
    }
    const ch = plan.channels[k];
    // Pins that share a channel keep the highest value. Comparing with the NaN set above is false,
    // so the first value is stored even when it is 0.
    if (!(plan.best[ch] >= value)) plan.best[ch] = value;
  }
  const cv = adc.channelValues as Record<number, number>;
  for (let k = 0; k < plan.channels.length; k++) {
    const ch = plan.channels[k];
    const v = plan.best[ch];
    if (cv[ch] !== v) cv[ch] = v;
  }
}
