export { toast, type ToastFacade } from './toast';
export { ToastProvider, useToast } from './ToastProvider';
export type { ToastOptions } from './toastText';
