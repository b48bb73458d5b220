import '../global.css';

export { RootLayout as default } from '@/shell/RootLayout';
export { AppErrorBoundary as ErrorBoundary } from '@/shell/AppErrorBoundary';
