// Glyphs only the sign-in screens draw; the shared set lives in the screen kit.
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';

import { outlineIcon } from '@/ui/icons';

export const RecoverIcon = outlineIcon(RotateCcw, 'RecoverIcon');
