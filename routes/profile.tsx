export { ProfileScreen as default } from '@/settings/profileScreen/ProfileScreen';
