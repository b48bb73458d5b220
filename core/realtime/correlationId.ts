import { randomUUID } from '@/core/platform/uuid';

function fallbackId(): string {
  const hex = Math.random().toString(16).slice(2);
  return `c-${Date.now()}-${hex || '0'}`;
}

/** A fresh id for commands and for the request keys of sends that must not repeat. */
export function newCorrelationId(): string {
  return randomUUID() ?? fallbackId();
}
