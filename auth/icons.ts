// Glyphs only the sign-in screens draw; the shared set lives in the screen kit.
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import User from 'lucide-react-native/icons/user';

import { outlineIcon } from '@/ui/icons';

export const PersonIcon = outlineIcon(User, 'PersonIcon');
export const PadlockIcon = outlineIcon(Lock, 'PadlockIcon');
export const EyeOffIcon = outlineIcon(EyeOff, 'EyeOffIcon');
export const ShieldCheckIcon = outlineIcon(ShieldCheck, 'ShieldCheckIcon');
export const ResendIcon = outlineIcon(RefreshCw, 'ResendIcon');
export const RecoverIcon = outlineIcon(RotateCcw, 'RecoverIcon');
