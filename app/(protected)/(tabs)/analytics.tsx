import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Analytics(): React.JSX.Element {
  return <ScreenPlaceholder name="Analytics" />;
}
