export { DocumentRequestDetailScreen as default } from '@/documents/detail/DocumentRequestDetailScreen';
