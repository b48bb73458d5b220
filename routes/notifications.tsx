export { NotificationsScreen as default } from '@/messaging/notifications/NotificationsScreen';
