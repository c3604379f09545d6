// The home feed's list. In the browser FlashList measures its parent's layout before it draws
// (tens of milliseconds of forced layout on a returning person's first screen); React Native
// Web's FlatList draws its first ten cards in the first pass, and the page scrolls them natively.
export { FlatList as FeedList } from 'react-native';
