export { FeedbackThreadScreen as default } from '@/feedback/FeedbackThreadScreen';
