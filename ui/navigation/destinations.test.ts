/*
 * Checks that a place's own label, icon or tone wins over the destination's shared one, and that
 * whatever the place leaves out falls back field by field. Document requests on Home, for example,
 * swaps icon and tone but keeps the shared label.
 */
import { ChatIcon, FolderIcon, ListIcon, UploadIcon } from '@/ui/icons';

import { DESTINATIONS, destinationIn } from './destinations';

describe('a destination as each place shows it', () => {
  it.each([
    ['documentRequests', 'drawer', 'Document Requests', UploadIcon, ['#f43f5e', '#dc2626']],
    ['documentRequests', 'more', 'Document requests', UploadIcon, ['#f43f5e', '#dc2626']],
    ['documentRequests', 'home', 'Document requests', FolderIcon, ['#f59e0b', '#ea580c']],
    ['messages', 'home', 'Messages', ChatIcon, ['#d946ef', '#ec4899']],
    ['messages', 'drawer', 'Messages', ChatIcon, ['#6366f1', '#8b5cf6']],
    ['feedbackInbox', 'more', 'Feedback inbox', ListIcon, ['#8b5cf6', '#d946ef']],
    ['feedbackInbox', 'drawer', 'Feedback inbox', ListIcon, ['#f59e0b', '#d97706']],
  ] as const)('%s in the %s', (key, place, label, Icon, tone) => {
    const shown = destinationIn(DESTINATIONS[key], place);
    expect(shown.label).toBe(label);
    expect(shown.Icon).toBe(Icon);
    // Each row holds its own array, so tones are compared by content, while the icon must be the
    // very same component.
    expect(shown.tone).toEqual(tone);
  });
});
