export { QuotesLayout as default } from '@/shell/stacks/TabStackLayout';
