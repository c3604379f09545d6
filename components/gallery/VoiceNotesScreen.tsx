/*
 * Shows the audio query in the shared grid, with transcripts turned on, and gives it a single
 * button. Nothing is uploaded or refetched from here, unlike on the photo screen: the press gives
 * a haptic and hands over to the recorder route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import { useAudioFiles } from '@/api/gallery';
import { CaptureBar } from '@/components/gallery/CaptureBar';
import { GalleryGrid } from '@/components/gallery/GalleryGrid';
import { decorative } from '@/components/ui/accessibility';
import { useThemeColors } from '@/theme/useThemeColors';
import { triggerLightHaptic } from '@/utils/haptics';

/** The voice-note grid, with the button that opens the recorder. */
export function VoiceNotesScreen(): ReactElement {
  const colors = useThemeColors();
  const list = useAudioFiles();
  return (
    <GalleryGrid
      list={list}
      withTranscript
      emptyIcon={
        <MaterialCommunityIcons {...decorative} name="microphone" size={56} color={colors.orange} />
      }
      emptyText="Start recording your thoughts and memories"
    >
      <CaptureBar
        actions={[
          {
            label: 'Create a voice note',
            icon: (color) => <Ionicons {...decorative} name="mic" size={24} color={color} />,
            onPress: () => {
              void triggerLightHaptic();
              // Pushed on top of the gallery, not put in its place, so going back from the
              // recorder returns to this grid.
              router.push('/voice');
            },
          },
        ]}
      />
    </GalleryGrid>
  );
}
