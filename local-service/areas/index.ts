import type { Area } from '../area';

import { authArea } from './auth';

/** Every area the local service answers for; each issue's endpoints join here. */
export const AREAS: Area[] = [authArea];
