export { TextField, type TextFieldProps } from './TextField';
export { Toggle, type ToggleProps } from './Toggle';
export { useFirstErrorInView } from './useFirstErrorInView';
