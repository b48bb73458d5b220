export { BackButton, type BackButtonProps } from './BackButton';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Screen, type ScreenProps } from './Screen';
export { type RevealTarget } from './revealInScreen';
