import { useMutation, useQueryClient, type UseMutationResult } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import {
  NEW_CONVERSATION,
  conversationKey,
  sendMessageAPI,
  type SendMessageReply,
} from '@/api/chat';
import { ApiError } from '@/api/client';
import { refreshAllQueries } from '@/api/queryClient';
import { withSentQuestion, type ConversationPages } from '@/components/chat/chatRules';
import { triggerMediumHaptic } from '@/utils/haptics';

type SendInput = { conversationId: string; question: string };
type SendContext = { keyId: string; snapshot: ConversationPages | undefined };

export type ChatSendOptions = {
  userId: string;
  /** Called before the request: the screen keeps its first-load spinner away from now on. */
  onStart: () => void;
  /** The server stored the first question of a new chat under this id. */
  onConversationCreated: (conversationId: string) => void;
  /** The question did not reach an answer; it goes back into the input. */
  onFailed: (question: string) => void;
};

/**
 * Sending a question: it shows at once in the cached conversation, and the stored question
 * with its answer replaces it when the conversation is fetched again after the reply. A failed
 * send takes the shown question away and gives the text back to the input, so nothing typed is
 * lost; a question the server refused (too long) says why. A refusal for asking too often is
 * already told by the client's own 429 toast.
 */
export function useChatSend(
  options: ChatSendOptions,
): UseMutationResult<SendMessageReply, Error, SendInput, SendContext> {
  const queryClient = useQueryClient();
  const { userId } = options;
  return useMutation<SendMessageReply, Error, SendInput, SendContext>({
    mutationFn: ({ conversationId, question }) =>
      sendMessageAPI({ conversationId, question, userId }),
    onMutate: async ({ conversationId, question }) => {
      options.onStart();
      const keyId = conversationId === '' ? NEW_CONVERSATION : conversationId;
      const key = conversationKey(keyId, userId);
      await queryClient.cancelQueries({ queryKey: key });
      const snapshot = queryClient.getQueryData<ConversationPages>(key);
      queryClient.setQueryData<ConversationPages>(key, withSentQuestion(snapshot, question));
      return { keyId, snapshot };
    },
    onSuccess: (reply, { conversationId }) => {
      // The conversations list changed too; the cache rule refreshes every query at once,
      // the open conversation among them.
      void refreshAllQueries();
      void triggerMediumHaptic();
      if (conversationId === NEW_CONVERSATION && reply?.conversation_id) {
        options.onConversationCreated(reply.conversation_id);
      }
    },
    onError: (error, { question }, context) => {
      if (context) {
        queryClient.setQueryData(conversationKey(context.keyId, userId), context.snapshot);
      }
      options.onFailed(question);
      if (error instanceof ApiError && error.status === 400) {
        Toast.show({
          type: 'error',
          text1: 'Kivo AI could not take that question',
          text2: error.message,
        });
      }
    },
  });
}
