import type { Area } from '../area';

import { accountArea } from './account';
import { authArea } from './auth';
import { documentsArea } from './documents';
import { invoicesArea } from './invoices';
import { leadCaptureArea } from './leadCapture';
import { leadsArea } from './leads';
import { notificationsArea } from './notifications';
import { quoteRequestsArea } from './quoteRequests';
import { quotesArea } from './quotes';
import { requestFormArea } from './requestForm';

/** Every area the local service answers for; each issue's endpoints join here. */
export const AREAS: Area[] = [authArea, accountArea, notificationsArea, quotesArea, invoicesArea, documentsArea, leadsArea, requestFormArea, quoteRequestsArea, leadCaptureArea];
