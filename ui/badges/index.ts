export { Avatar, avatarText, type AvatarProps, type AvatarSize } from './Avatar';
export { Badge, badgeText, type BadgeProps, type BadgeTone } from './Badge';
export { initials } from './initials';
