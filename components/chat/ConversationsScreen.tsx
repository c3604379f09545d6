import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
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
import { checkChatAvailability } from '@/components/chat/checkChatAvailability';
import { useTabContentPadding } from '@/components/navigation/headerSpace';
import { decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { DialogModal } from '@/components/ui/DialogModal';
import { Heading } from '@/components/ui/Heading';
import { useRefetchWhenShownAgain } from '@/components/ui/useRefetchWhenShownAgain';
import { useAppSelector } from '@/store/store';
import { KivoText } from '@/theme/KivoText';
import { fontFace } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { dayjs, getLocalDate } from '@/utils/dates';
import { sheetEdge } from '@/components/ui/sheetEdge';

const CREATE_SIZE = 54;
export const RENAME_MAX_LENGTH = 50;

/** The conversations tab: past chats with Kivo AI, opening, renaming and deleting them. */
export function ConversationsScreen(): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const tabPadding = useTabContentPadding();
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const { data, isLoading, isError, refetch, hasNextPage, isFetchingNextPage, fetchNextPage } =
    useConversations();
  useRefetchWhenShownAgain(refetch);
  const conversations = flattenPages(data?.pages);
  const loadNextPage = (): void => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };
  const [selected, setSelected] = useState<ConversationRecord | null>(null);
  const [lockedVisible, setLockedVisible] = useState(false);
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [renameVisible, setRenameVisible] = useState(false);
  const [renameText, setRenameText] = useState('');
  const [wordsShort, setWordsShort] = useState(0);

  const handleCreateChat = async (): Promise<void> => {
    const allowed = await checkChatAvailability(userId, (short) => {
      setWordsShort(short);
      setLockedVisible(true);
    });
    customEvent('Create_Chat_Button', { userId, date: getLocalDate() });
    if (allowed) router.push('/chat');
  };

  const navigateToChat = (conversationId: string): void => {
    router.push({ pathname: '/chat', params: { conversationId } });
  };

  const handleOptionsPress = (conversation: ConversationRecord): void => {
    setSelected(conversation);
    setOptionsVisible(true);
  };

  const openRename = (): void => {
    setOptionsVisible(false);
    setRenameText(selected?.conversation_title ?? '');
    setRenameVisible(true);
  };

  const handleRenameConversation = async (): Promise<void> => {
    const title = renameText.trim();
    if (!selected || title === '') return;
    try {
      await renameConversation(selected.conversation_id, title);
      void refreshAllQueries();
      setRenameVisible(false);
      Toast.show({ type: 'success', text1: 'Conversation renamed successfully' });
    } catch {
      Toast.show({ type: 'error', text1: 'Failed to rename conversation' });
    }
  };

  const handleDeleteConversation = async (conversationId: string): Promise<void> => {
    try {
      await deleteConversation(conversationId);
      void refreshAllQueries();
      Toast.show({ type: 'success', text1: 'Conversation deleted successfully' });
    } catch {
      Toast.show({ type: 'error', text1: 'Failed to delete conversation' });
    }
  };

  const chooseDelete = (): void => {
    setOptionsVisible(false);
    if (selected) void handleDeleteConversation(selected.conversation_id);
  };

  const renderConversation = ({ item }: { item: ConversationRecord }): ReactElement => (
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
        onPress={() => navigateToChat(item.conversation_id)}
        style={styles.rowText}
      >
        <KivoText type="playful" numberOfLines={1}>
          {item.conversation_title}
        </KivoText>
        <KivoText variant="caption" style={{ color: colors.tertiaryText }}>
          {dayjs(item.created_at).fromNow()}
        </KivoText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Options for ${item.conversation_title}`}
        hitSlop={10}
        onPress={() => handleOptionsPress(item)}
        style={styles.options}
      >
        <Ionicons {...decorative} name="ellipsis-vertical" size={20} color={colors.secondaryText} />
      </Pressable>
    </Animated.View>
  );

  let body: ReactElement;
  if (isLoading) {
    body = (
      <View style={[styles.centre, tabPadding]}>
        <ActivityIndicator size="large" color={colors.orange} />
        <KivoText style={{ color: colors.secondaryText }}>Loading conversations...</KivoText>
      </View>
    );
  } else if (isError) {
    body = (
      <View style={[styles.centre, tabPadding]}>
        <KivoText style={[styles.centred, { color: colors.secondaryText }]}>
          Failed to load conversations. Please try again later.
        </KivoText>
      </View>
    );
  } else if (conversations.length === 0) {
    body = (
      <View style={[styles.centre, tabPadding]}>
        <Ionicons {...decorative} name="chatbubbles" size={64} color={colors.orange} />
        <KivoText type="playful" variant="subtitle" style={styles.centred}>
          Talk to your journal, ask questions, discover yourself
        </KivoText>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={conversations}
        keyExtractor={(item) => item.conversation_id}
        renderItem={renderConversation}
        onEndReached={loadNextPage}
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

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {body}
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

      <DialogModal
        label="Chat locked"
        transparent
        visible={lockedVisible}
        animationType="fade"
        onRequestClose={() => setLockedVisible(false)}
      >
        <View style={styles.backdrop}>
          {/* The dimmed backdrop is its own button, beside the notice rather than around it. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={StyleSheet.absoluteFill}
            onPress={() => setLockedVisible(false)}
          />
          <View style={[styles.card, { backgroundColor: colors.background }, sheetEdge(colors)]}>
            <Ionicons {...decorative} name="chatbubbles-outline" size={48} color={colors.orange} />
            <KivoText style={styles.centred}>
              You need to write more in your journal to unlock the chat feature. You are{' '}
              <KivoText style={{ color: colors.orangeText, fontFamily: fontFace('default-bold') }}>
                {wordsShort}
              </KivoText>{' '}
              words short.
            </KivoText>
          </View>
        </View>
      </DialogModal>

      <DialogModal
        label="Conversation options"
        transparent
        visible={optionsVisible}
        animationType="slide"
        onRequestClose={() => setOptionsVisible(false)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close options"
          style={styles.sheetBackdrop}
          onPress={() => setOptionsVisible(false)}
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: colors.background, paddingBottom: insets.bottom + 16 },
            sheetEdge(colors, 'bottom'),
          ]}
        >
          <OptionRow
            label="Rename"
            icon="pencil-outline"
            color={colors.primaryText}
            onPress={openRename}
          />
          <OptionRow
            label="Delete"
            icon="trash-outline"
            color={colors.errorText}
            onPress={chooseDelete}
          />
          <OptionRow
            label="Cancel"
            icon="close-outline"
            color={colors.primaryText}
            onPress={() => setOptionsVisible(false)}
          />
        </View>
      </DialogModal>

      <DialogModal
        label="Rename Conversation"
        transparent
        visible={renameVisible}
        animationType="fade"
        onRequestClose={() => setRenameVisible(false)}
      >
        <View style={styles.backdrop}>
          <View
            style={[
              styles.card,
              styles.dialog,
              { backgroundColor: colors.background },
              sheetEdge(colors),
            ]}
          >
            <Heading type="playful" variant="subtitle">
              Rename Conversation
            </Heading>
            <TextInput
              accessibilityLabel="New title"
              value={renameText}
              onChangeText={setRenameText}
              maxLength={RENAME_MAX_LENGTH}
              placeholder="Enter new title"
              placeholderTextColor={colors.tertiaryText}
              autoFocus
              style={[
                styles.field,
                { color: colors.primaryText, borderColor: colors.lightBackground },
              ]}
            />
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                onPress={() => setRenameVisible(false)}
                style={styles.button}
              >
                <KivoText style={{ color: colors.secondaryText }}>Cancel</KivoText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Rename"
                onPress={() => void handleRenameConversation()}
                style={[styles.button, { backgroundColor: colors.orange }]}
              >
                <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>
                  Rename
                </KivoText>
              </Pressable>
            </View>
          </View>
        </View>
      </DialogModal>
    </View>
  );
}

type OptionRowProps = {
  label: string;
  icon: 'pencil-outline' | 'trash-outline' | 'close-outline';
  color: string;
  onPress: () => void;
};

function OptionRow({ label, icon, color, onPress }: OptionRowProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.option}
    >
      <KivoText style={{ color }}>{label}</KivoText>
      <Ionicons {...decorative} name={icon} size={22} color={color} />
    </Pressable>
  );
}

export default ConversationsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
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
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  card: {
    borderRadius: 18,
    padding: 24,
    alignItems: 'center',
    gap: 14,
    maxWidth: 420,
    width: '100%',
  },
  dialog: { alignItems: 'stretch' },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, height: 44, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  sheetBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    paddingHorizontal: 20,
  },
  option: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 16,
  },
});
