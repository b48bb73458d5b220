// The screen kit in one import for screens; sub-folders may be imported directly.
export * from './badges';
export { copyToClipboard } from './clipboard/copy';
export { ConfirmDialog, type ConfirmDialogProps } from './feedback/ConfirmDialog';
export { EmptyState, ErrorState, LoadingState, type EmptyStateProps, type ErrorStateProps } from './feedback/states';
export * from './frame';
export * from './icons';
export * from './list';
export * from './money';
export * from './phone';
export { COLORS } from './theme/colors';
export * from './toast';
