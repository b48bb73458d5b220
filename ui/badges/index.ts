export { Avatar, AVATAR_GRADIENTS, avatarText, AVATAR_SIZES, avatarPaletteIndex, type AvatarProps, type AvatarSize } from './Avatar';
export { Badge, BADGE_TONES, badgeText, badgeTone, STATUS_TONES, type BadgeProps, type BadgeTone } from './Badge';
export { initials } from './initials';
