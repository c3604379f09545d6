import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function PromiseDetails(): React.JSX.Element {
  return <ScreenPlaceholder name="PromiseDetails" />;
}
