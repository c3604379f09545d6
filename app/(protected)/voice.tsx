import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function AudioTranscription(): React.JSX.Element {
  return <ScreenPlaceholder name="AudioTranscription" />;
}
