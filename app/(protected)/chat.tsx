import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Chat(): React.JSX.Element {
  return <ScreenPlaceholder name="Chat" />;
}
