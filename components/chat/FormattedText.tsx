import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import {
  parseText,
  plainContent,
  revealSegments,
  type SegmentKind,
} from '@/components/chat/parseText';
import { fontFace, resolveTextStyle } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';

/** One character more of a revealed answer every this many milliseconds. */
export const REVEAL_TICK_MS = 25;

export type FormattedTextProps = {
  text: string;
  /** Reveal the text character by character instead of showing it whole. */
  animate?: boolean;
  /** Told true while the text is still being revealed, false once it shows whole. */
  callback?: (revealing: boolean) => void;
  /** A question is drawn white on its dark bubble. */
  type?: 'question';
  style?: StyleProp<TextStyle>;
};

const KIND_STYLES: Record<SegmentKind, TextStyle | null> = {
  plain: null,
  bold: { fontFamily: fontFace('playful-bold') },
  italic: { fontStyle: 'italic' },
  // A heading of an answer: larger and bold, never underlined, which would read as a link.
  subtitle: {
    fontFamily: fontFace('default-bold'),
    fontSize: 18,
    // Nested text takes no margins: the line height gives the subtitle its room above and below.
    lineHeight: 18 + 2 * 4 + 8,
  },
};

/** Label of an answer that is still being revealed: a tap shows it whole. */
export const SHOW_WHOLE_LABEL = 'Show the whole answer';

/**
 * Chat text with its **bold**, _italic_ and "### " heading marks drawn, optionally revealed.
 * A revealed text can be tapped to show it whole at once: a long answer would otherwise take
 * seconds to read out.
 */
export function FormattedText({
  text,
  animate = false,
  callback,
  type,
  style,
}: FormattedTextProps): ReactElement {
  const colors = useThemeColors();
  const segments = useMemo(() => parseText(text), [text]);
  const length = useMemo(() => plainContent(segments).length, [segments]);
  // The count belongs to one text and one reveal setting; any change starts again from 0.
  const revealKey = `${animate ? 1 : 0}\u0000${text}`;
  const [reveal, setReveal] = useState({ key: revealKey, count: 0 });
  const count = !animate ? length : reveal.key === revealKey ? reveal.count : 0;

  useEffect(() => {
    if (!animate || length === 0) return undefined;
    const timer = setInterval(() => {
      setReveal((current) => {
        const next = (current.key === revealKey ? current.count : 0) + 1;
        if (next >= length) clearInterval(timer);
        return { key: revealKey, count: Math.min(next, length) };
      });
    }, REVEAL_TICK_MS);
    return () => clearInterval(timer);
  }, [animate, length, revealKey]);

  const revealing = count < length;
  const showWhole = (): void => setReveal({ key: revealKey, count: length });
  useEffect(() => {
    callback?.(revealing);
  }, [callback, revealing, count, text]);

  const shown = animate ? revealSegments(segments, count) : segments;
  const color = type === 'question' ? colors.white : colors.primaryText;
  return (
    <Text
      style={[resolveTextStyle('default', 'body'), styles.run, { color }, style]}
      {...(animate && revealing
        ? {
            onPress: showWhole,
            accessibilityRole: 'button' as const,
            accessibilityLabel: SHOW_WHOLE_LABEL,
          }
        : null)}
    >
      {shown.map((segment, position) => (
        <Text key={position} style={KIND_STYLES[segment.kind]}>
          {segment.content}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  run: { lineHeight: 22 },
});
