export { LeadDetailScreen as default } from '@/leads/detail/LeadDetailScreen';
