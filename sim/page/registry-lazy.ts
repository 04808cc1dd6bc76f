// The part registry's client, fetched as a chunk at its first call: every call
// goes to the server and answers later anyway, so none of them waits noticeably.
import type { RegistryCallServer, RegistryClient, RegistrySend } from '../parts';
import { lazyChunk } from './lazy-chunk';
import { pageTexts as T } from './texts';

export function lazyRegistryClient(
  send: RegistrySend,
  callServer: RegistryCallServer,
  load: () => Promise<typeof import('../parts/packages/registry-client')> = () => import('../parts/packages/registry-client'),
): RegistryClient {
  let client: RegistryClient | null = null;
  const chunk = lazyChunk(load);
  const real = async (): Promise<RegistryClient> => {
    const m = chunk.ready ?? (await chunk.fetch());
    // A failed fetch is the call's failure; the next call fetches again.
    if (m === null) throw new Error(T.registryLoadFailed);
    return (client ??= m.createRegistryClient(send, callServer));
  };
  return {
    search: async (query, tier) => (await real()).search(query, tier),
    install: async (pkgId, version) => (await real()).install(pkgId, version),
    publish: async (pkgId) => (await real()).publish(pkgId),
    report: async (pkgId, reason) => (await real()).report(pkgId, reason),
    mine: async () => (await real()).mine(),
    unpublish: async (pkgId) => (await real()).unpublish(pkgId),
  };
}
