import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Conversations(): React.JSX.Element {
  return <ScreenPlaceholder name="Conversations" />;
}
