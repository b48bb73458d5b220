export { AdminFeedbackScreen as default } from '@/feedback/AdminFeedbackScreen';
