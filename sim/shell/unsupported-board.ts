// A board the page cannot simulate: the user, the host and a parent page are told.
import type { HostLink } from './host-bridge';
import { shellTexts } from './texts';
import type { Toast } from './toast';

export function announceUnsupportedBoard(appBoard: string, link: HostLink, toast: Toast): void {
  toast(shellTexts.noSimulatorToast(appBoard));
  link.bridge?.onError?.(shellTexts.noSimulatorHost(appBoard));
  if (link.inFrame) link.postToParent('unsupported', appBoard);
}
