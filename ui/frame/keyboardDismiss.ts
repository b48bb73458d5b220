/** How a scrolling screen closes the keyboard: as soon as the contractor drags the content. */
export const DRAG_DISMISS_MODE = 'on-drag' as const;
