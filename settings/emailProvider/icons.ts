// Glyphs only the e-mail provider screen draws.
import Send from 'lucide-react-native/icons/send';
import Zap from 'lucide-react-native/icons/zap';

import { outlineIcon } from '@/ui/icons';

export const SendIcon = outlineIcon(Send, 'SendIcon');
export const BoltIcon = outlineIcon(Zap, 'BoltIcon');
