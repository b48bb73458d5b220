// Glyphs of the account forms (sign-in, password and e-mail changes) and of people in lists.
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import User from 'lucide-react-native/icons/user';

import { outlineIcon } from './createIcon';

export const PersonIcon = outlineIcon(User, 'PersonIcon');
export const PadlockIcon = outlineIcon(Lock, 'PadlockIcon');
export const EyeOffIcon = outlineIcon(EyeOff, 'EyeOffIcon');
export const ShieldCheckIcon = outlineIcon(ShieldCheck, 'ShieldCheckIcon');
export const ResendIcon = outlineIcon(RefreshCw, 'ResendIcon');
