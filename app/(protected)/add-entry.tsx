/*
 * Route pushed over the tabs, drawing the shared placeholder as "AddEntry".
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function AddEntry(): React.JSX.Element {
  return <ScreenPlaceholder name="AddEntry" />;
}
