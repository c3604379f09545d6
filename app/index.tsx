import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Login(): React.JSX.Element {
  return <ScreenPlaceholder name="Kivo Journal" showBack={false} />;
}
