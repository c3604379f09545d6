import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function kpi(): React.JSX.Element {
  return <ScreenPlaceholder name="kpi" />;
}
