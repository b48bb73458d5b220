import { useMemo } from 'react';
import { Text, type TextProps } from 'react-native';

import { highlightPieces } from './highlight';

const MARK_STYLE = { fontWeight: '800', color: '#4338ca', backgroundColor: 'rgba(99,102,241,0.16)' } as const;

/** The text with every hit of the query marked; the outer text keeps the caller's style and line limit. */
export function Highlight({ text, query, ...textProps }: { text: unknown; query: unknown } & TextProps) {
  const pieces = useMemo(() => highlightPieces(text, query), [text, query]);
  if (pieces.length === 0) return null;
  return (
    <Text {...textProps}>
      {pieces.map((piece, index) =>
        piece.marked ? (
          <Text key={index} testID="highlight-mark" style={MARK_STYLE}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}
