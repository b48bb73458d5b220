export { NewDocumentRequestScreen as default } from '@/documents/new/NewDocumentRequestScreen';
