/*
 * Shows one customer rating as stars and as a number out of five, followed by the written comment
 * or a placeholder and the submission time. `ratingStars` supplies both forms of the rating, and
 * the number also feeds the accessibility label.
 */
import { Text, View } from 'react-native';

import { Card } from '@/ui/frame';

import type { QuoteFeedback } from '../../types';
import { SectionHeader } from '../detailKit';
import { ratingStars } from '../detailRules';
import { formatDateTime } from '../formatDateTime';

export function FeedbackSection({ feedback }: { feedback: QuoteFeedback }) {
  const { stars, value } = ratingStars(feedback.rating);
  // A non-string or empty comment becomes null, which selects the placeholder and its paler colour
  // together. A comment of spaces alone still counts as written.
  const comment = typeof feedback.comment === 'string' && feedback.comment !== '' ? feedback.comment : null;
  return (
    <View>
      <SectionHeader title="Customer feedback" />
      <Card>
        <Text className="text-base text-amber-500" accessibilityLabel={`${value} out of 5 stars`}>
          {`${stars} `}
          <Text className="text-sm font-semibold text-slate-700">{`${value} / 5`}</Text>
        </Text>
        <Text className={`mt-2 text-sm ${comment ? 'text-slate-800' : 'text-slate-500'}`}>{comment ?? 'No written comment.'}</Text>
        <Text className="mt-2 text-xs text-slate-400">{`Submitted ${formatDateTime(feedback.created_at)}`}</Text>
      </Card>
    </View>
  );
}
