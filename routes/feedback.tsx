export { FeedbackScreen as default } from '@/feedback/FeedbackScreen';
