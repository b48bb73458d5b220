export { NewLeadScreen as default } from '@/leads/new/NewLeadScreen';
