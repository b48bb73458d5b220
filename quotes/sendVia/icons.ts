// Glyphs only the send-via sheet draws; the shared set lives in the screen kit.
import Copy from 'lucide-react-native/icons/copy';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Send from 'lucide-react-native/icons/send';
import Share2 from 'lucide-react-native/icons/share-2';

import { outlineIcon } from '@/ui/icons';

export const PaperPlaneIcon = outlineIcon(Send, 'PaperPlaneIcon');
export const SpeechSquareIcon = outlineIcon(MessageSquare, 'SpeechSquareIcon');
export const CopyIcon = outlineIcon(Copy, 'CopyIcon');
export const ShareIcon = outlineIcon(Share2, 'ShareIcon');
