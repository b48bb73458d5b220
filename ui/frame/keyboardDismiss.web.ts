/**
 * The browser harness has no on-screen keyboard, and React Native Web's "on-drag" blurs the
 * focused field on every scroll event, also the ones the page makes itself (a list redrawn
 * under a search that is being typed): the field lost its focus after one key.
 */
export const DRAG_DISMISS_MODE = 'none' as const;
