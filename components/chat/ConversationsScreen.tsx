/*
 * Runs the list of past chats and everything that can be done from it. The list reports presses;
 * an options press stores the record in selected, and the sheet, the rename dialog and the delete
 * action all work from that stored record. Rename and delete call the API, then refresh the
 * queries so that the list catches up, and tell the outcome in a toast. Starting a chat first goes
 * through an availability check, which either leads to the chat route or opens the locked dialog.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import {
  deleteConversation,
  renameConversation,
  useConversations,
  type ConversationRecord,
} from '@/api/chat';
import { refreshAllQueries } from '@/api/queryClient';
import { flattenPages } from '@/api/replies';
import { ChatLockedDialog } from '@/components/chat/ChatLockedDialog';
import { checkChatAvailability } from '@/components/chat/checkChatAvailability';
import { ConversationList } from '@/components/chat/ConversationList';
import { ConversationOptionsSheet } from '@/components/chat/ConversationOptionsSheet';
import { RenameConversationDialog } from '@/components/chat/RenameConversationDialog';
import { decorative } from '@/components/ui/accessibility';
import { useRefetchWhenShownAgain } from '@/components/ui/useRefetchWhenShownAgain';
import { useAppSelector } from '@/store/store';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';

const CREATE_SIZE = 54;

/** The conversations tab: past chats with Kivo AI, opening, renaming and deleting them. */
export function ConversationsScreen(): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const { data, isLoading, isError, refetch, hasNextPage, isFetchingNextPage, fetchNextPage } =
    useConversations();
  // Hands over the query's refetch so that chats started or changed elsewhere can appear when the
  // user comes back to this tab.
  useRefetchWhenShownAgain(refetch);
  const conversations = flattenPages(data?.pages);
  // The list may report its end several times; this starts a fetch only when another page exists
  // and none is on its way.
  const loadNextPage = (): void => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };
  // Outlives the options sheet on purpose: closing the sheet leaves it set, because renaming still
  // needs the id and title afterwards.
  const [selected, setSelected] = useState<ConversationRecord | null>(null);
  const [lockedVisible, setLockedVisible] = useState(false);
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [renameVisible, setRenameVisible] = useState(false);
  // Kept here and not in the dialog, so that openRename can prefill it and the save handler can
  // read it.
  const [renameText, setRenameText] = useState('');
  const [wordsShort, setWordsShort] = useState(0);

  // The callback passed to the check receives how many words are missing and opens the locked
  // dialog with that number. The analytics event is sent after the check whether or not a chat is
  // allowed, so it counts presses and not chats started.
  const handleCreateChat = async (): Promise<void> => {
    const allowed = await checkChatAvailability(userId, (short) => {
      setWordsShort(short);
      setLockedVisible(true);
    });
    customEvent('Create_Chat_Button', { userId, date: getLocalDate() });
    if (allowed) router.push('/chat');
  };

  // The id travels as a route parameter, which the chat screen reads when it mounts. A new chat is
  // pushed without it.
  const navigateToChat = (conversationId: string): void => {
    router.push({ pathname: '/chat', params: { conversationId } });
  };

  const handleOptionsPress = (conversation: ConversationRecord): void => {
    setSelected(conversation);
    setOptionsVisible(true);
  };

  // Refills the text from the stored record each time, so an edit abandoned earlier does not show
  // up again.
  const openRename = (): void => {
    setOptionsVisible(false);
    setRenameText(selected?.conversation_title ?? '');
    setRenameVisible(true);
  };

  // A blank title ends here with the dialog still open. The dialog closes only after the request
  // succeeds; on failure it stays with the typed text, ready for another try.
  const handleRenameConversation = async (): Promise<void> => {
    const title = renameText.trim();
    if (!selected || title === '') return;
    try {
      await renameConversation(selected.conversation_id, title);
      // Not awaited, so closing the dialog and showing the toast do not wait for the lists to
      // reload.
      void refreshAllQueries();
      setRenameVisible(false);
      Toast.show({ type: 'success', text1: 'Conversation renamed successfully' });
    } catch {
      Toast.show({ type: 'error', text1: 'Failed to rename conversation' });
    }
  };

  // Takes the id as an argument, so a request already under way is unaffected if another row is
  // selected meanwhile.
  const handleDeleteConversation = async (conversationId: string): Promise<void> => {
    try {
      await deleteConversation(conversationId);
      void refreshAllQueries();
      Toast.show({ type: 'success', text1: 'Conversation deleted successfully' });
    } catch {
      Toast.show({ type: 'error', text1: 'Failed to delete conversation' });
    }
  };

  // Closes the sheet before the request starts; the result is then reported by toast alone.
  const chooseDelete = (): void => {
    setOptionsVisible(false);
    if (selected) void handleDeleteConversation(selected.conversation_id);
  };

  // The create button floats above the list, 90 plus the bottom inset from the edge: an inset of
  // 34 places it at 124. The dialogs are always rendered here, and their flags decide whether they
  // show.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ConversationList
        conversations={conversations}
        isLoading={isLoading}
        isError={isError}
        isFetchingNextPage={isFetchingNextPage}
        onEndReached={loadNextPage}
        onOpen={navigateToChat}
        onOptions={handleOptionsPress}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Start a new chat"
        onPress={() => void handleCreateChat()}
        style={[styles.create, { bottom: insets.bottom + 90 }]}
      >
        <LinearGradient colors={[colors.orange, colors.darkOrange]} style={styles.createRound}>
          <MaterialCommunityIcons {...decorative} name="chat-plus" size={26} color={colors.white} />
        </LinearGradient>
      </Pressable>

      <ChatLockedDialog
        visible={lockedVisible}
        wordsShort={wordsShort}
        onClose={() => setLockedVisible(false)}
      />
      <ConversationOptionsSheet
        visible={optionsVisible}
        onRename={openRename}
        onDelete={chooseDelete}
        onClose={() => setOptionsVisible(false)}
      />
      <RenameConversationDialog
        visible={renameVisible}
        text={renameText}
        onChangeText={setRenameText}
        onRename={() => void handleRenameConversation()}
        onClose={() => setRenameVisible(false)}
      />
    </View>
  );
}

export default ConversationsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  create: {
    position: 'absolute',
    right: 16,
    borderRadius: CREATE_SIZE / 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  createRound: {
    width: CREATE_SIZE,
    height: CREATE_SIZE,
    borderRadius: CREATE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
