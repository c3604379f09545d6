import { router } from 'expo-router';

/**
 * Back to the conversations list, where every chat is opened from, whatever lies below: after a
 * reload on the web the stack below is built anew and holds the home tab.
 */
export function leaveChat(): void {
  router.dismissTo('/conversations');
}

/**
 * The conversation the server has just made becomes the chat's address parameter (an id, no
 * journal text), in place: a reload then opens this conversation instead of a new one.
 */
export function nameConversationInAddress(conversationId: string): void {
  router.setParams({ conversationId });
}
