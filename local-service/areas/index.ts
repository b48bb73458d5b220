import type { Area } from '../area';

import { accountArea } from './account';
import { authArea } from './auth';
import { conversationsArea } from './conversations';
import { dashboardArea } from './dashboard';
import { documentsArea } from './documents';
import { emailProviderArea } from './emailProvider';
import { feedbackArea } from './feedback';
import { filesArea } from './files';
import { invoicesArea } from './invoices';
import { leadsArea } from './leads';
import { legalArea } from './legal';
import { notificationsArea } from './notifications';
import { quoteLifecycleArea } from './quoteLifecycle';
import { quotesArea } from './quotes';
import { reportsArea } from './reports';

/** Every area the local service answers for; each issue's endpoints join here. */
export const AREAS: Area[] = [
  authArea,
  accountArea,
  notificationsArea,
  quotesArea,
  invoicesArea,
  documentsArea,
  leadsArea,
  emailProviderArea,
  reportsArea,
  conversationsArea,
  dashboardArea,
  feedbackArea,
  filesArea,
  legalArea,
  quoteLifecycleArea,
];
