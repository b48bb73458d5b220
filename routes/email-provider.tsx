export { EmailProviderScreen as default } from '@/settings/emailProvider/EmailProviderScreen';
