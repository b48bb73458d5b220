export { LeadCaptureScreen as default } from '@/leads/leadCapture/LeadCaptureScreen';
