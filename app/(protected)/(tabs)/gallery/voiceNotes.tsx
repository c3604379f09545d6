/*
 * Serves the gallery's voiceNotes route, shown below the layout's switch row.
 */
import { VoiceNotesScreen } from '@/components/gallery/VoiceNotesScreen';

export default VoiceNotesScreen;
