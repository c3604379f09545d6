/*
 * Shows one conversation page by page and lets the user send a question into it. Pages from the
 * query are flattened into one array with the newest record first, and the inverted list draws
 * that array from the bottom up. Sending goes through useChatSend, whose callbacks record that a
 * send began, adopt the id of a newly created conversation, or hand the question back on failure.
 * The newest answer reports its character-by-character reveal through a callback, and sending
 * stays blocked until both the request and that reveal are over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useInfiniteQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { conversationKey, fetchConversation, type MessageRecord } from '@/api/chat';
import { flattenPages, nextPageParam } from '@/api/replies';
import { leaveChat, nameConversationInAddress } from '@/components/chat/chatNavigation';
import { ChatReference } from '@/components/chat/ChatReference';
import { FormattedText } from '@/components/chat/FormattedText';
import { Suggestions } from '@/components/chat/Suggestions';
import { TypingIndicator } from '@/components/chat/TypingIndicator';
import { formatMessageTime, initialConversationId } from '@/components/chat/chatRules';
import { useChatSend } from '@/components/chat/useChatSend';
import { accessibleState, decorative } from '@/components/ui/accessibility';
import { BackButton } from '@/components/ui/BackButton';
import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import { ScreenHeading } from '@/components/ui/Heading';
import { useAppSelector } from '@/store/store';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { triggerLightHaptic } from '@/utils/haptics';

const KEYBOARD_OFFSET = 50;
/**
 * Used as both width and height, with half of it as the corner radius: 44 gives a radius of 22,
 * which makes the button a circle.
 */
const SEND_SIZE = 44;
/**
 * The same in every theme, because FormattedText draws a question in white and needs a dark ground
 * behind it.
 */
const SENT_BUBBLE = '#262626';

/** The chat with Kivo AI: one conversation, newest message at the bottom, and the input. */
export function ChatScreen(): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // Falls back to an empty string while no user details are in the store, so the query key and the
  // request get a string either way.
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const { conversationId: param } = useLocalSearchParams<{ conversationId?: string | string[] }>();
  // The initialiser runs on the first render alone. A later change of the route parameter does not
  // move the screen to another conversation; setActiveId does that.
  const [activeId, setActiveId] = useState(() => initialConversationId(param));
  const [composed, setComposed] = useState('');
  // Turns true at the first send and is not reset. It keeps the full-screen spinner away when a
  // new conversation id starts a fresh query, which would otherwise hide the question just asked.
  const [sentOnce, setSentOnce] = useState(false);
  // Allows the newest answer to be revealed gradually. It starts false, so history that is merely
  // loaded appears whole, and it goes back to false when a send fails.
  const [revealNewest, setRevealNewest] = useState(false);
  // The newest record when a question was sent: it was shown whole and stays so while the
  // question is being put in front of it (the cache write comes a moment after the send starts).
  const [shownBeforeSend, setShownBeforeSend] = useState<string | undefined>(undefined);
  // Set by the FormattedText of the newest answer: true while characters are still being added,
  // false once the text is whole.
  const [revealing, setRevealing] = useState(false);
  const [expanded, setExpanded] = useState<Record<number, boolean>>({});

  // The key holds both the conversation and the user, so changing activeId switches to another
  // cache entry, and the cache is not shared between users. The request reads the same two values
  // as the key; if one changed without the other, messages would be stored under the wrong
  // conversation. The signal lets the query cancel a request that is no longer wanted.
  const conversation = useInfiniteQuery({
    queryKey: conversationKey(activeId, userId),
    queryFn: ({ pageParam, signal }) =>
      fetchConversation({ conversationId: activeId, userId, page: pageParam, signal }),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
  });
  // Index 0 is the newest record, and the reveal logic as well as the inverted list rely on that
  // order. Memoised so that typing in the input, which renders the screen on each keystroke, does
  // not flatten the pages again.
  const messages = useMemo(() => flattenPages(conversation.data?.pages), [conversation.data]);

  const send = useChatSend({
    userId,
    // Notes the id at the front of the list as the send starts. Say it is "m7": while "m7" is
    // still at index 0 it matches and stays whole, but once a record with no id or another id
    // takes index 0, its answer is revealed. In an empty conversation the stored value is
    // undefined, so the first record to arrive counts as new.
    onStart: () => {
      setSentOnce(true);
      setRevealNewest(true);
      setShownBeforeSend(messages[0]?._id);
    },
    // Without the new id in state, the query would stay on the old key and the next question would
    // not be sent to the conversation just created.
    onConversationCreated: (id) => {
      setActiveId(id);
      nameConversationInAddress(id);
    },
    // Receives the trimmed question that was sent, so what returns to the input has no surrounding
    // spaces.
    onFailed: (question) => {
      // The newest message is the last answer again, which was already shown whole.
      setRevealNewest(false);
      // Given back only when nothing new was typed meanwhile.
      setComposed((current) => (current === '' ? question : current));
    },
  });
  // Covers both phases of an exchange: waiting for the reply, then revealing it. It disables the
  // send button and dims it.
  const busy = send.isPending || revealing;

  // Shared by the send button and the keyboard's send key. The input stays editable during an
  // exchange and its send key ignores the button's disabled state, so the same conditions are
  // checked again here. Text of only spaces trims to an empty string and is not sent.
  const handleSendMessage = (): void => {
    const question = composed.trim();
    if (send.isPending || revealing || question === '') return;
    void triggerLightHaptic();
    send.mutate({ conversationId: activeId, question });
    // Clearing is harmless to the request, since the question was already copied into a local
    // constant. It also lets onFailed recognise by the empty input that nothing new was typed.
    setComposed('');
  };

  // Puts the suggestion into the input in place of whatever was typed there, but does not send it;
  // the user can still edit it first.
  const handleSelectSuggestion = (suggestion: string): void => {
    customEvent('Chat_Suggestion_Selected', { userId, date: getLocalDate(), suggestion });
    void triggerLightHaptic();
    setComposed(suggestion);
  };

  const toggleReferences = useCallback((position: number): void => {
    setExpanded((current) => ({ ...current, [position]: !current[position] }));
  }, []);

  // The end of an inverted list is its top, so this runs as the user scrolls back in time. The
  // list can report its end repeatedly, and the guard keeps that from starting another fetch while
  // one is running or when no page is left.
  const loadOlder = (): void => {
    if (conversation.hasNextPage && !conversation.isFetchingNextPage) {
      void conversation.fetchNextPage();
    }
  };

  // One record holds both a question and its answer, and each half is drawn only when it has text.
  // A record still waiting for its answer therefore shows just the sent bubble. Only index 0 gets
  // the reveal callback, so older answers cannot change the busy state.
  const renderMessage = ({ item, index }: { item: MessageRecord; index: number }): ReactElement => {
    const references = item.references ?? [];
    const open = expanded[index] === true;
    // A record without a time gives an empty string here, which leaves out the stamp element
    // instead of drawing an empty line.
    const stamp = item.created_at ? formatMessageTime(item.created_at) : '';
    // The question and the answer carry the same time.
    const stampText =
      stamp !== '' ? (
        <KivoText variant="caption" style={[styles.stamp, { color: colors.tertiaryText }]}>
          {stamp}
        </KivoText>
      ) : null;
    return (
      <View style={styles.message}>
        {/* A question, then the answer to it, as a conversation reads. */}
        {item.question ? (
          <View style={styles.sentColumn}>
            <View style={[styles.sent, { backgroundColor: SENT_BUBBLE }]}>
              <FormattedText text={item.question} type="question" />
            </View>
            {stampText}
          </View>
        ) : null}
        {item.answer ? (
          <View style={styles.received}>
            <FormattedText
              text={item.answer}
              animate={
                index === 0 &&
                revealNewest &&
                (item._id === undefined || item._id !== shownBeforeSend)
              }
              callback={index === 0 ? setRevealing : undefined}
            />
            {references.length > 0 ? (
              <View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={open ? 'Hide related entries' : 'Show related entries'}
                  {...accessibleState({ expanded: open })}
                  onPress={() => toggleReferences(index)}
                  style={styles.toggle}
                >
                  <KivoText variant="caption" style={{ color: colors.orangeText }}>
                    {open ? 'Hide related entries' : 'Show related entries'}
                  </KivoText>
                  <Ionicons
                    {...decorative}
                    name={open ? 'chevron-down' : 'chevron-forward'}
                    size={14}
                    color={colors.orangeText}
                  />
                </Pressable>
                {open
                  ? references.map((reference, n) => (
                      <ChatReference key={`${reference.date}-${n}`} {...reference} />
                    ))
                  : null}
              </View>
            ) : null}
            {stampText}
          </View>
        ) : null}
      </View>
    );
  };

  // isLoading is true only during a first fetch with nothing cached, so background refetches and
  // older pages do not bring this spinner up.
  if (conversation.isLoading && !sentOnce) {
    return (
      <FullScreenSpinner color={colors.darkOrange} accessibilityLabel="Loading conversation" />
    );
  }
  if (conversation.isError) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <KivoText>Failed to load conversation.</KivoText>
      </View>
    );
  }

  // Because the list is inverted, its footer appears at the top, and that is where the spinner for
  // older messages belongs. Records without an id are keyed by position. extraData names the state
  // that rows read besides their own record. "handled" lets a press on a toggle register while the
  // keyboard is open.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <BackButton onPress={leaveChat} />
        <ScreenHeading type="playful" variant="subtitle">
          Chat
        </ScreenHeading>
        <View style={styles.headerEnd} />
      </View>
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={KEYBOARD_OFFSET}
        style={styles.fill}
      >
        <FlatList
          inverted
          data={messages}
          keyExtractor={(item, index) => item._id ?? `local-${index}`}
          renderItem={renderMessage}
          extraData={[expanded, revealNewest, shownBeforeSend]}
          onEndReached={loadOlder}
          onEndReachedThreshold={0.5}
          onTouchStart={Keyboard.dismiss}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListFooterComponent={
            conversation.isFetchingNextPage ? (
              <ActivityIndicator
                color={colors.orange}
                accessibilityLabel="Loading older messages"
                style={styles.older}
              />
            ) : null
          }
        />
        {send.isPending ? <TypingIndicator /> : null}
        <Suggestions onSelect={handleSelectSuggestion} />
        <View style={[styles.inputRow, { paddingBottom: insets.bottom + 8 }]}>
          <TextInput
            accessibilityLabel="Question"
            value={composed}
            onChangeText={setComposed}
            placeholder="Ask your journal anything"
            placeholderTextColor={colors.tertiaryText}
            onSubmitEditing={handleSendMessage}
            returnKeyType="send"
            style={[
              styles.input,
              { color: colors.primaryText, backgroundColor: colors.lightBackground },
            ]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            {...accessibleState({ disabled: busy })}
            disabled={busy}
            onPress={handleSendMessage}
            style={({ pressed }) => [styles.send, pressed && !busy ? styles.pressed : null]}
          >
            <LinearGradient
              colors={
                busy
                  ? [colors.lightBackground, colors.tertiaryText]
                  : [colors.orange, colors.darkOrange]
              }
              style={styles.sendRound}
            >
              <Ionicons
                {...decorative}
                name="send-outline"
                size={20}
                color={colors.white}
                style={{ opacity: busy ? 0.75 : 1 }}
              />
            </LinearGradient>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

export default ChatScreen;

/**
 * The empty headerEnd view matters to the layout: with only two children, space-between would push
 * the heading to the right edge. Sent and received columns stop at 85% of the width, so the side a
 * message hangs on stays visible.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerEnd: { width: 26 },
  list: { paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  older: { marginVertical: 12 },
  message: { gap: 14 },
  received: { alignSelf: 'flex-start', maxWidth: '85%', gap: 4 },
  sentColumn: { alignSelf: 'flex-end', maxWidth: '85%', alignItems: 'flex-end', gap: 4 },
  sent: {
    borderRadius: 18,
    borderBottomRightRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  stamp: { fontSize: 11 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 4,
  },
  // A browser input keeps a width of its own unless allowed to shrink.
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    fontSize: 16,
  },
  send: { borderRadius: SEND_SIZE / 2 },
  pressed: { opacity: 0.8 },
  sendRound: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
