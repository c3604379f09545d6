import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function VoiceNotes(): React.JSX.Element {
  return <ScreenPlaceholder name="VoiceNotes" />;
}
