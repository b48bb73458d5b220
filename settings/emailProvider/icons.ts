// Glyphs only the e-mail provider screen draws.
import Send from 'lucide-react-native/icons/send';
import Server from 'lucide-react-native/icons/server';
import Zap from 'lucide-react-native/icons/zap';

import { outlineIcon } from '@/ui/icons';

export const SendIcon = outlineIcon(Send, 'SendIcon');
export const ServerIcon = outlineIcon(Server, 'ServerIcon');
export const BoltIcon = outlineIcon(Zap, 'BoltIcon');
