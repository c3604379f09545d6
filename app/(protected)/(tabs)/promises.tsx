import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Promises(): React.JSX.Element {
  return <ScreenPlaceholder name="Promises" />;
}
