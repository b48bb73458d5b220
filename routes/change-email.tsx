export { ChangeEmailScreen as default } from '@/settings/changeEmail/ChangeEmailScreen';
