export { DocumentRequestsScreen as default } from '@/documents/list/DocumentRequestsScreen';
