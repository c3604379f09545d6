/*
 * Route pushed over the tabs, drawing the shared placeholder as "Settings".
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Settings(): React.JSX.Element {
  return <ScreenPlaceholder name="Settings" />;
}
