/** Sends the app's service calls to a local service instead of API_URL (Node-environment tests). */
import { API_URL } from '@/core/config';
import { setTransport } from '@/core/http/transport';

import { nodeFetch } from './nodeFetch';

export function pointAppAt(service: { url: string }): void {
  setTransport((url, init) => nodeFetch(url.replace(API_URL, service.url), init));
}
