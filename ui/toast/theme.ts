/*
 * Holds the fixed look, motion and size values of the toasts, which the item and the host read
 * when drawing.
 */
import { CheckCircle2Icon, CheckIcon, InfoIcon } from '../icons';
import type { IconComponent } from '../icons/createIcon';
import { XCircleIcon } from '../icons/kitGlyphs';
import type { ToastKind } from './toastStore';

type KindLook = { background: string; text: string; Icon: IconComponent; label: string };

/** The light "material" tints of each kind. */
export const TOAST_LOOK: Record<ToastKind, KindLook> = {
  success: { background: '#D8F3DF', text: '#0F3D1F', Icon: CheckCircle2Icon, label: 'Success' },
  error: { background: '#F9DEDC', text: '#410E0B', Icon: XCircleIcon, label: 'Error' },
  info: { background: '#D6E3FF', text: '#001B3F', Icon: InfoIcon, label: 'Info' },
  message: { background: '#E7E0EC', text: '#1D1B20', Icon: CheckIcon, label: 'Message' },
};

/**
 * Distances are in layout points and negative ones point up. swipeWidthShare is a fraction of the
 * screen width: 0.28 of 390 is about 109. Keep durationMs under the store's 220 ms removal delay,
 * or the exit is cut short.
 */
export const TOAST_MOTION = {
  enterFrom: -36,
  leaveBy: -28,
  durationMs: 180,
  reducedDurationMs: 80,
  swipeWidthShare: 0.28,
  swipeVelocityX: 900,
  swipeUpDistance: 36,
  swipeVelocityUp: 700,
  dragFade: 0.35,
  longPressMs: 420,
  longPressSlop: 12,
} as const;

export const TOAST_HINT = 'Tap to dismiss. Long press to copy. Swipe to dismiss.';
export const TOAST_MAX_WIDTH = 360;
