export { LeadsListScreen as default } from '@/leads/list/LeadsListScreen';
