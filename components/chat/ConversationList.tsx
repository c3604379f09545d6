/*
 * Draws the list of past chats, or one of three full-area substitutes, from the props it is given.
 * It fetches nothing and holds no state: the owner supplies the records and the query flags, and
 * presses and scrolling go back through callbacks. The checks run in the order loading, failed,
 * empty, and the rows appear when none of them applies.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { ConversationRecord } from '@/api/chat';
import { ConversationRow } from '@/components/chat/ConversationRow';
import { useTabContentPadding } from '@/components/navigation/headerSpace';
import { decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type ConversationListProps = {
  /**
   * Drawn in the order given; no sorting happens here. Each conversation_id must be unique,
   * because it serves as the row key.
   */
  conversations: ConversationRecord[];
  isLoading: boolean;
  isError: boolean;
  /**
   * Affects only the spinner below the rows; the rows themselves stay in place while another page
   * loads.
   */
  isFetchingNextPage: boolean;
  /**
   * May be called more than once near the end of the list, so the owner has to ignore calls while
   * a page is loading or when none is left.
   */
  onEndReached: () => void;
  onOpen: (conversationId: string) => void;
  /**
   * Passes the whole record, not just the id, because the rename that follows also needs the
   * current title.
   */
  onOptions: (conversation: ConversationRecord) => void;
};

/** The past chats, or what stands in for them while they load, when they fail, or when none exist. */
export function ConversationList({
  conversations,
  isLoading,
  isError,
  isFetchingNextPage,
  onEndReached,
  onOpen,
  onOptions,
}: ConversationListProps): ReactElement {
  const colors = useThemeColors();
  // Added to the substitutes as well as to the list, so that the content is padded alike in every
  // state.
  const tabPadding = useTabContentPadding();

  if (isLoading) {
    return (
      <View style={[styles.centre, tabPadding]}>
        <ActivityIndicator size="large" color={colors.orange} />
        <KivoText style={{ color: colors.secondaryText }}>Loading conversations...</KivoText>
      </View>
    );
  }
  if (isError) {
    return (
      <View style={[styles.centre, tabPadding]}>
        <KivoText style={[styles.centred, { color: colors.secondaryText }]}>
          Failed to load conversations. Please try again later.
        </KivoText>
      </View>
    );
  }
  // Has to come after the two checks above: an empty array by itself does not tell "none exist"
  // from "not loaded yet" or "failed".
  if (conversations.length === 0) {
    return (
      <View style={[styles.centre, tabPadding]}>
        <Ionicons {...decorative} name="chatbubbles" size={64} color={colors.orange} />
        <KivoText type="playful" variant="subtitle" style={styles.centred}>
          Talk to your journal, ask questions, discover yourself
        </KivoText>
      </View>
    );
  }
  // The threshold of 0.5 asks for more once the end is within half a visible list length. The
  // caption is a list header, so it scrolls away with the rows.
  return (
    <FlatList
      data={conversations}
      keyExtractor={(item) => item.conversation_id}
      renderItem={({ item }) => (
        <ConversationRow conversation={item} onOpen={onOpen} onOptions={onOptions} />
      )}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        isFetchingNextPage ? (
          <ActivityIndicator
            accessibilityLabel="Loading more conversations"
            color={colors.orange}
            style={styles.more}
          />
        ) : null
      }
      contentContainerStyle={[styles.list, tabPadding]}
      ListHeaderComponent={
        <KivoText style={[styles.caption, { color: colors.secondaryText }]}>
          Speak with your journal, ask questions, discover insights and patterns in your life
        </KivoText>
      }
    />
  );
}

const styles = StyleSheet.create({
  more: { marginVertical: 16 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 32,
  },
  centred: { textAlign: 'center' },
  list: { paddingHorizontal: 16, gap: 10 },
  caption: { marginBottom: 8, paddingHorizontal: 4 },
});
