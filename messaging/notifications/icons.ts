// Glyphs only the notification inbox draws; the shared set lives in the screen kit.
import Sparkles from 'lucide-react-native/icons/sparkles';

import { outlineIcon } from '@/ui/icons';

export const SparkleIcon = outlineIcon(Sparkles, 'SparkleIcon');
