export { ForgotPasswordScreen as default } from '@/auth/recovery/ForgotPasswordScreen';
