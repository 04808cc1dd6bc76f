// The account server stand-in behind the real `callServer`, under a chosen
// road of the host's server switch, for the designer's tests.
import { createServerCalls } from '../../shell';
import { serverTimeouts } from '../../shell/server-timeouts';
import type { SendFunction } from '../../shell';
import { answerSimdata } from '../../../dev/simdata-stand-in';
import type { ServerMode } from '../../../dev/server-switch';
import type { SimdataSend } from './store';

export interface SimdataHost {
  send: SendFunction;
  callServer: ReturnType<typeof createServerCalls>['callServer'];
  sd: SimdataSend;
  /** The bodies sent, in order. */
  bodies: Array<Record<string, unknown>>;
  mode: ServerMode;
}

export function simdataHost(mode: ServerMode = 'answer'): SimdataHost {
  const server = createServerCalls();
  const host: SimdataHost = {
    mode,
    bodies: [],
    callServer: server.callServer,
    send: (id, endpoint, body) => {
      if (endpoint !== 'simdata') return false;
      host.bodies.push(body as Record<string, unknown>);
      const reply = answerSimdata(body, host.mode);
      if (reply.text !== null) {
        const text = reply.text;
        setTimeout(() => server.settleServerCall(id, text), reply.delay);
      }
      return true;
    },
    sd: (body) => server.callServer('simdata', body, host.send, serverTimeouts.simdata),
  };
  return host;
}

/** Lets every timer-free step of pending calls run. */
export const settle = async (ms = 200): Promise<void> => {
  await new Promise((ok) => setTimeout(ok, ms));
};
