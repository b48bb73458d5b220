// Glyphs only the feedback screens draw.
import Clock from 'lucide-react-native/icons/clock';
import Lightbulb from 'lucide-react-native/icons/lightbulb';

import { outlineIcon } from '@/ui/icons';

export const ClockIcon = outlineIcon(Clock, 'ClockIcon');
export const LightbulbIcon = outlineIcon(Lightbulb, 'LightbulbIcon');
