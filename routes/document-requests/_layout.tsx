export { DocumentRequestsLayout as default } from '@/shell/stacks/TabStackLayout';
