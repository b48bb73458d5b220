import type { Area } from '../area';

import { authArea } from './auth';
import { notificationsArea } from './notifications';

/** Every area the local service answers for; each issue's endpoints join here. */
export const AREAS: Area[] = [authArea, notificationsArea];
