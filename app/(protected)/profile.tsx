/*
 * Route pushed over the tabs, drawing the shared placeholder as "Profile".
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Profile(): React.JSX.Element {
  return <ScreenPlaceholder name="Profile" />;
}
