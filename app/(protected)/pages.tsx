import { View } from 'react-native';

/** The route exists so the path resolves; it has nothing to show. */
export default function Pages(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
