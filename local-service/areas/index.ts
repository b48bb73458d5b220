import type { Area } from '../area';

import { accountArea } from './account';
import { authArea } from './auth';
import { conversationsArea } from './conversations';
import { customerPortalArea } from './customerPortal';
import { dashboardArea } from './dashboard';
import { documentsArea } from './documents';
import { emailProviderArea } from './emailProvider';
import { feedbackArea } from './feedback';
import { filesArea } from './files';
import { invoicesArea } from './invoices';
import { leadCaptureArea } from './leadCapture';
import { leadsArea } from './leads';
import { legalArea } from './legal';
import { notificationsArea } from './notifications';
import { passwordResetArea } from './passwordReset';
import { quoteLifecycleArea } from './quoteLifecycle';
import { quoteRequestsArea } from './quoteRequests';
import { quotesArea } from './quotes';
import { reportsArea } from './reports';
import { requestFormArea } from './requestForm';

/** Every area the local service answers for; each issue's endpoints join here. */
export const AREAS: Area[] = [
  authArea,
  accountArea,
  passwordResetArea,
  notificationsArea,
  quotesArea,
  invoicesArea,
  documentsArea,
  leadsArea,
  requestFormArea,
  quoteRequestsArea,
  leadCaptureArea,
  conversationsArea,
  dashboardArea,
  emailProviderArea,
  feedbackArea,
  filesArea,
  legalArea,
  quoteLifecycleArea,
  reportsArea,
  customerPortalArea,
];
