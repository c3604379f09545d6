// Everything only a signed-in person sees, in one module. The route files reach it only through
// `@/platform/signedInScreens`, so that on the web it is a chunk of its own, fetched while the
// sign-in screen is shown instead of before it.
export { ChatScreen } from '@/components/chat/ChatScreen';
export { ConversationsScreen } from '@/components/chat/ConversationsScreen';
export { GalleryLayout } from '@/components/gallery/GalleryLayout';
export { PhotosAndVideosScreen } from '@/components/gallery/PhotosAndVideosScreen';
export { VoiceNotesScreen } from '@/components/gallery/VoiceNotesScreen';
export { AreaDetailsScreen } from '@/components/insights/AreaDetailsScreen';
export { InsightsScreen } from '@/components/insights/InsightsScreen';
export { PageDetailsScreen } from '@/components/journal/details/PageDetailsScreen';
export { AddEntryScreen } from '@/components/journal/entry/AddEntryScreen';
export { HomeScreen } from '@/components/journal/HomeScreen';
export { TagsScreen } from '@/components/journal/tags/TagsScreen';
export { TabsLayout } from '@/components/navigation/TabsLayout';
export { ProfileScreen } from '@/components/profile/ProfileScreen';
export { SettingsScreen } from '@/components/profile/SettingsScreen';
export { PromiseDetailsScreen } from '@/components/promises/PromiseDetailsScreen';
export { PromisesScreen } from '@/components/promises/PromisesScreen';
export { VoiceRecorderScreen } from '@/components/voice/VoiceRecorderScreen';
export { SignedInProviders } from '@/components/sync/SignedInProviders';
