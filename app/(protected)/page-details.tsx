/*
 * Route pushed over the tabs, drawing the shared placeholder as "PageDetails".
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function PageDetails(): React.JSX.Element {
  return <ScreenPlaceholder name="PageDetails" />;
}
