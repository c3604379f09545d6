/*
 * Draws a single past chat as a card with two separate press areas, one for opening it and one for
 * its options. It holds no state; both presses hand data from the record to the owner's callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import type { ConversationRecord } from '@/api/chat';
import { decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { dayjs } from '@/utils/dates';

type ConversationRowProps = {
  conversation: ConversationRecord;
  /**
   * Gets just the id, which is enough to navigate, whereas onOptions gets the full record.
   */
  onOpen: (conversationId: string) => void;
  onOptions: (conversation: ConversationRecord) => void;
};

/** One past chat: its title and age open it; the options button beside them opens the sheet. */
export function ConversationRow({
  conversation,
  onOpen,
  onOptions,
}: ConversationRowProps): ReactElement {
  const colors = useThemeColors();
  // The two press areas sit side by side, not nested, so pressing the options button does not also
  // open the chat. The fade runs for 500 ms whenever a row mounts, which includes rows the list
  // dropped while off screen and builds again. The age is worked out at render time and does not
  // advance by itself; fromNow comes from dayjs's relativeTime plugin, which must be registered
  // before a row renders.
  return (
    <Animated.View
      entering={FadeIn.duration(500)}
      style={[
        styles.row,
        {
          backgroundColor: colors.card,
          shadowColor: colors.shadow,
          borderColor: colors.lightBackground,
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        // Named by what it shows (the title, then how long ago), as a person sees it.
        accessibilityHint="Opens the chat"
        onPress={() => onOpen(conversation.conversation_id)}
        style={styles.rowText}
      >
        <KivoText type="playful" numberOfLines={1}>
          {conversation.conversation_title}
        </KivoText>
        <KivoText variant="caption" style={{ color: colors.tertiaryText }}>
          {dayjs(conversation.created_at).fromNow()}
        </KivoText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Options for ${conversation.conversation_title}`}
        hitSlop={10}
        onPress={() => onOptions(conversation)}
        style={styles.options}
      >
        <Ionicons {...decorative} name="ellipsis-vertical" size={20} color={colors.secondaryText} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * rowText takes the width the options button leaves, so a long title is cut to one line instead of
 * pushing the button out. The shadow values apply on iOS and elevation on Android.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  rowText: { flex: 1, gap: 2, paddingLeft: 16, paddingVertical: 14 },
  options: { paddingHorizontal: 16, paddingVertical: 14 },
});
