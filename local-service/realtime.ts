import type { Server } from 'node:http';

import type { ServiceCore } from './core';

/** The realtime socket at /api/ws; filled in with the live-connection work. */
export function attachRealtime(_server: Server, _core: ServiceCore): { close(): void } {
  return { close() {} };
}
