/*
 * Feeds the gallery query straight into the grid and hangs three capture buttons on it: camera,
 * video and library. The buttons share one helper, which gives a haptic, records an analytics
 * event and then runs the chosen operation with the signed-in user's token and id. When the
 * operation resolves to true the queries are refreshed, which is how a new upload reaches the
 * grid; on false the lists stay as they are.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';

import { useGallery } from '@/api/gallery';
import { refreshAllQueries } from '@/api/queryClient';
import { CaptureBar, type CaptureAction } from '@/components/gallery/CaptureBar';
import { GalleryGrid } from '@/components/gallery/GalleryGrid';
import { SelectPhotoGlobal } from '@/components/media/upload/SelectPhotoGlobal';
import { TakePhotoGlobal, TakeVideoGlobal } from '@/components/media/upload/TakePhotoGlobal';
import { decorative } from '@/components/ui/accessibility';
import { useAppSelector } from '@/store/store';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { triggerLightHaptic } from '@/utils/haptics';
import { logger } from '@/utils/logger';

/**
 * True is the one answer that leads to a refetch, so an operation added here must not resolve to
 * true for a capture that stored nothing.
 */
type Capture = (token: string | null | undefined, userId: string) => Promise<boolean>;

/** The photo and video grid, with the camera, video and library buttons. */
export function PhotosAndVideosScreen(): ReactElement {
  const colors = useThemeColors();
  const list = useGallery();
  // The operations and the event take a plain string, so absent user details must not reach them
  // as undefined.
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const token = useAppSelector((s) => s.auth.token);

  // The haptic is not awaited, so it cannot hold up the camera. The event is sent before the
  // operation starts and therefore counts presses, cancelled ones included.
  const capture = async (event: string, operation: Capture): Promise<void> => {
    void triggerLightHaptic();
    customEvent(event, { userId, date: getLocalDate() });
    // No day: the gallery files what it adds under today.
    // What the upload added shows in this grid and on the day's entry alike.
    if (await operation(token, userId)) await refreshAllQueries();
  };

  const actions: CaptureAction[] = [
    {
      label: 'Camera',
      icon: (color) => <Ionicons {...decorative} name="camera" size={24} color={color} />,
      onPress: () => {
        logger.log('handleCameraPress', userId);
        // The helper awaits both the operation and the refresh, so a rejection from either one
        // ends in this handler.
        capture('Gallery_Take_Photo_Button', TakePhotoGlobal).catch((error: unknown) =>
          logger.error('Error taking photo:', error),
        );
      },
    },
    {
      label: 'Video',
      icon: (color) => <Feather {...decorative} name="video" size={24} color={color} />,
      onPress: () => void capture('Gallery_Take_Video_Button', TakeVideoGlobal),
    },
    {
      label: 'Upload',
      icon: (color) => (
        <MaterialIcons {...decorative} name="add-photo-alternate" size={24} color={color} />
      ),
      onPress: () => void capture('Gallery_Select_Photo_Button', SelectPhotoGlobal),
    },
  ];

  return (
    <GalleryGrid
      list={list}
      withTranscript={false}
      emptyIcon={<MaterialIcons {...decorative} name="photo" size={56} color={colors.orange} />}
      emptyText="Start capturing your favorite moments and relive memories"
    >
      <CaptureBar actions={actions} />
    </GalleryGrid>
  );
}
