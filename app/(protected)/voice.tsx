/*
 * Serves the voice route; the protected layout wraps it as main region.
 */
import { VoiceRecorderScreen } from '@/components/voice/VoiceRecorderScreen';

export default VoiceRecorderScreen;
