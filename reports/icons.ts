// Glyphs only the reports screen draws.
import Clock from 'lucide-react-native/icons/clock';
import Users from 'lucide-react-native/icons/users';

import { outlineIcon } from '@/ui/icons';

export const ClockIcon = outlineIcon(Clock, 'ClockIcon');
export const PeopleIcon = outlineIcon(Users, 'PeopleIcon');
