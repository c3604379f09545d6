// The home feed's list. On the phone FlashList recycles the cards' views as they scroll.
export { FlashList as FeedList } from '@shopify/flash-list';
