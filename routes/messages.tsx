export { MessagesScreen as default } from '@/messaging/list/MessagesScreen';
