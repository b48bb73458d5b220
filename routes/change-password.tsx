export { ChangePasswordScreen as default } from '@/settings/changePassword/ChangePasswordScreen';
