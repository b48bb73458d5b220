export { RecoverScreen as default } from '@/auth/recovery/RecoverScreen';
