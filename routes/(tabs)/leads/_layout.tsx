export { LeadsLayout as default } from '@/shell/stacks/TabStackLayout';
