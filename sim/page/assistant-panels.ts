// The wiring assistants as the page builds them: AI wiring and the fit check
// over the host's servers, and the Connection Assistant. A chunk of its own,
// built on first use or after the workbench is ready.
import { AiWiringPanel } from '../workbench/assistants/ai-wiring';
import { ConnectionAssistant } from '../workbench/assistants/connection-assistant';
import { FitCheckPanel } from '../workbench/assistants/fit-check';
import type { PageContext } from './context';

export function makeAssistants(ctx: PageContext) {
  const { sim, doc, toast } = ctx;
  const send = ctx.link.callHost;
  const callServer = ctx.server.callServer;
  return {
    aiWire: AiWiringPanel(sim, { toast, send, callServer, doc }),
    fit: FitCheckPanel(sim, { toast, send, callServer, doc }),
    assistant: ConnectionAssistant(sim, { toast, doc }),
  };
}

export type AssistantPanels = ReturnType<typeof makeAssistants>;
