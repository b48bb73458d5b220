import type { ServiceCore } from './core';
import type { Route } from './http';

/**
 * One area of the service (authentication, quotes, …). It is created once per server with the
 * shared core, keeps its own in-memory state in the closure, seeds it, and returns its routes.
 * Test-only steering routes of an area live under "/__control/".
 */
export type Area = (core: ServiceCore) => Route[];
