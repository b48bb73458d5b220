// Glyphs the kit's own pieces draw (states, dialog, toasts, phone sheet); screens use the set in index.ts.
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import CircleX from 'lucide-react-native/icons/circle-x';
import Inbox from 'lucide-react-native/icons/inbox';
import Search from 'lucide-react-native/icons/search';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';

import { outlineIcon } from './createIcon';

/**
 * outlineIcon runs once per glyph, as the module loads, so each component keeps one identity.
 * Called inside a render it would give a new type each time, and React would remount the icon.
 */
export const ChevronLeftIcon = outlineIcon(ChevronLeft, 'ChevronLeftIcon');
export const HelpCircleIcon = outlineIcon(CircleHelp, 'HelpCircleIcon');
export const XCircleIcon = outlineIcon(CircleX, 'XCircleIcon');
export const InboxIcon = outlineIcon(Inbox, 'InboxIcon');
export const SearchIcon = outlineIcon(Search, 'SearchIcon');
export const AlertTriangleIcon = outlineIcon(TriangleAlert, 'AlertTriangleIcon');
/**
 * SearchField's plain clear button draws this at size 16 in the muted colour, overriding both
 * defaults.
 */
export const CloseIcon = outlineIcon(X, 'CloseIcon');
