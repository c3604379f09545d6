/*
 * Home tab's route, drawing the shared placeholder under the name "Home".
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Home(): React.JSX.Element {
  return <ScreenPlaceholder name="Home" />;
}
