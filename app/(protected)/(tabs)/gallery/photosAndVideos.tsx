import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Gallery(): React.JSX.Element {
  return <ScreenPlaceholder name="Gallery" />;
}
