// Glyphs only the lead screens draw; the shared set lives in the screen kit.
import BookUser from 'lucide-react-native/icons/book-user';
import Building from 'lucide-react-native/icons/building-2';
import MapPin from 'lucide-react-native/icons/map-pin';
import Tag from 'lucide-react-native/icons/tag';

import { outlineIcon } from '@/ui/icons';

export const BookUserIcon = outlineIcon(BookUser, 'BookUserIcon');
export const BuildingIcon = outlineIcon(Building, 'BuildingIcon');
export const MapPinIcon = outlineIcon(MapPin, 'MapPinIcon');
export const TagIcon = outlineIcon(Tag, 'TagIcon');
