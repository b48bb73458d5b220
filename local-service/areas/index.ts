import type { Area } from '../area';

import { accountArea } from './account';
import { authArea } from './auth';
import { documentsArea } from './documents';
import { emailProviderArea } from './emailProvider';
import { invoicesArea } from './invoices';
import { leadsArea } from './leads';
import { notificationsArea } from './notifications';
import { quotesArea } from './quotes';
import { reportsArea } from './reports';

/** Every area the local service answers for; each issue's endpoints join here. */
export const AREAS: Area[] = [authArea, accountArea, notificationsArea, quotesArea, invoicesArea, documentsArea, leadsArea, emailProviderArea, reportsArea];
