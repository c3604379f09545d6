export { ConversationsScreen as default } from '@/components/chat/ConversationsScreen';
