/*
 * Route pushed over the tabs, drawing the shared placeholder as "Tags".
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Tags(): React.JSX.Element {
  return <ScreenPlaceholder name="Tags" />;
}
