export { VerifyEmailScreen as default } from '@/auth/verify/VerifyEmailScreen';
