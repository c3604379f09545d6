import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useState, type ComponentProps, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import {
  Directions,
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
} from 'react-native-gesture-handler';
import Animated, { FadeIn, ZoomOut } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AudioComponent } from '@/components/media/AudioComponent';
import { stepForKey } from '@/components/media/mediaSequence';
import { getViewerContent } from '@/components/media/mediaViewerRules';
import { Photo } from '@/components/media/Photo';
import { useMediaViewerActions } from '@/components/media/useMediaViewerActions';
import { VideoComponent } from '@/components/media/VideoComponent';
import { DialogModal } from '@/components/ui/DialogModal';
import { Heading } from '@/components/ui/Heading';
import { IconButton } from '@/components/ui/IconButton';
import { decorative } from '@/components/ui/accessibility';
import { useWindowKeys } from '@/platform/useWindowKeys';
import type { Palette } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { calculateRelativeDateByDay, formatDay, getDayName } from '@/utils/dates';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export type MediaPreviewModalProps = {
  visible: boolean;
  /** Called by the close button, the back gesture, "Entry" and a successful delete. */
  onClose: () => void;
  /** The item's `media_url`. */
  imageUrl: string;
  thumbnailUrl?: string | null;
  createdAt: string;
  /** The item's `_id`, sent when it is deleted. */
  imageId: string;
  /** The day text the item is filed under. */
  date?: string | null;
  transcript?: string | null;
  /** The item's `media_type`; an unknown type shows an empty middle. */
  type: string;
  /** The item's `page_id`, when the caller has it. */
  pageId?: string;
  /** Hides "Entry": the caller is that entry already, so it would open a second copy. */
  hideReadMore?: boolean;
  /** Where the item stands among its day's media ("2 of 5"); empty when it is alone. */
  position?: string;
  /** Shows the day's item before this one; absent at the first. */
  onPrevious?: () => void;
  /** Shows the day's item after this one; absent at the last. */
  onNext?: () => void;
};

/** The full-screen media viewer: the item's day, its player, and Entry, Share and Delete. */
export function MediaPreviewModal(props: MediaPreviewModalProps): ReactElement {
  const { visible, onClose } = props;
  return (
    <DialogModal
      label="Viewer"
      visible={visible}
      onRequestClose={onClose}
      animationType="fade"
      transparent={false}
    >
      {/* Keyed by the item, so that opening another one starts its players and zoom afresh. */}
      {visible && <ViewerBody key={props.imageId} {...props} />}
    </DialogModal>
  );
}

function ViewerBody({
  onClose,
  imageUrl,
  thumbnailUrl,
  createdAt,
  imageId,
  date,
  transcript,
  type,
  hideReadMore = false,
  position = '',
  onPrevious,
  onNext,
}: MediaPreviewModalProps): ReactElement {
  const colors = useThemeColors();
  // Read without requiring a provider: a viewer rendered outside one simply gets no insets.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const content = getViewerContent(type, transcript);
  const [waiting, setWaiting] = useState(
    content === 'video' || (content === 'image' && !thumbnailUrl),
  );
  const { openEntry, share, confirmDelete } = useMediaViewerActions(
    { imageUrl, imageId, createdAt, date, transcript, type },
    onClose,
  );
  // An item filed under no day is shown, like its entry, by when it was stored.
  const day = date ? date : createdAt;
  const loaded = (): void => setWaiting(false);

  // The arrow keys in a browser, a sideways swipe on a phone, the arrow buttons everywhere.
  const stepBy = (step: -1 | 1): boolean => {
    const go = step < 0 ? onPrevious : onNext;
    go?.();
    return go !== undefined;
  };
  useWindowKeys(
    (key) => {
      const step = stepForKey(key);
      return step !== null && stepBy(step);
    },
    onPrevious !== undefined || onNext !== undefined,
  );
  // A swipe to the left brings the next item, as a page turns; the photo's own pinch and pan
  // (which cannot move an unzoomed photo) keep working beside it.
  const swipes = Gesture.Race(
    Gesture.Fling()
      .direction(Directions.LEFT)
      .withTestId('viewer-swipe-left')
      .runOnJS(true)
      .onEnd(() => void stepBy(1)),
    Gesture.Fling()
      .direction(Directions.RIGHT)
      .withTestId('viewer-swipe-right')
      .runOnJS(true)
      .onEnd(() => void stepBy(-1)),
  );

  return (
    <GestureHandlerRootView
      style={[
        styles.screen,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top + 12,
          paddingBottom: insets.bottom + 12,
        },
      ]}
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Heading variant="subtitle" focusOnMount>
            {`${formatDay(day, 'Do MMMM YYYY')},`}
          </Heading>
          <KivoText variant="caption" style={{ color: colors.secondaryText }}>
            {getDayName(day)}
          </KivoText>
          <KivoText variant="caption" style={{ color: colors.orangeText }}>
            {calculateRelativeDateByDay(day)}
          </KivoText>
          {position !== '' ? (
            <KivoText variant="caption" style={{ color: colors.secondaryText }}>
              {position}
            </KivoText>
          ) : null}
        </View>
        <IconButton accessibilityLabel="Close" hitSlop={12} onPress={onClose}>
          <Ionicons {...decorative} name="close-outline" size={32} color={colors.primaryText} />
        </IconButton>
      </View>

      <View style={styles.middle}>
        <GestureDetector gesture={swipes}>
          <Animated.View entering={FadeIn.duration(300)} exiting={ZoomOut} style={styles.content}>
            {content === 'audio' && <AudioComponent audioUrl={imageUrl} />}
            {content === 'video' && <VideoComponent videoUrl={imageUrl} onLoadEnd={loaded} />}
            {content === 'image' && (
              <Photo imageUrl={imageUrl} thumbnailUrl={thumbnailUrl} onLoadEnd={loaded} />
            )}
            {waiting && (
              <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
                <ActivityIndicator size="large" color={colors.orange} />
              </View>
            )}
          </Animated.View>
        </GestureDetector>
        {onPrevious ? <StepButton side="previous" onPress={onPrevious} colors={colors} /> : null}
        {onNext ? <StepButton side="next" onPress={onNext} colors={colors} /> : null}
      </View>

      <View style={styles.actions}>
        {hideReadMore ? null : (
          <ActionButton
            icon="document-text-outline"
            label="Entry"
            hint="Opens this day's entry"
            onPress={openEntry}
            colors={colors}
          />
        )}
        <ActionButton
          icon="share-outline"
          label="Share"
          hint="Shares the file"
          onPress={() => void share()}
          colors={colors}
        />
        <ActionButton
          icon="trash-outline"
          label="Delete"
          hint="Deletes this item"
          onPress={() => void confirmDelete()}
          colors={colors}
        />
      </View>
    </GestureHandlerRootView>
  );
}

type StepButtonProps = {
  side: 'previous' | 'next';
  onPress: () => void;
  colors: Palette;
};

/** A round arrow at the middle's edge that steps to the day's item before or after. */
function StepButton({ side, onPress, colors }: StepButtonProps): ReactElement {
  const previous = side === 'previous';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={previous ? 'Previous item' : 'Next item'}
      accessibilityHint={
        previous ? "Shows the day's item before this one" : "Shows the day's item after this one"
      }
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.step,
        previous ? styles.stepPrevious : styles.stepNext,
        { backgroundColor: colors.card, borderColor: colors.shadow, opacity: pressed ? 0.7 : 0.92 },
      ]}
    >
      <Ionicons
        {...decorative}
        name={previous ? 'chevron-back' : 'chevron-forward'}
        size={26}
        color={colors.primaryText}
      />
    </Pressable>
  );
}

type ActionButtonProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  hint: string;
  onPress: () => void;
  colors: Palette;
};

function ActionButton({ icon, label, hint, onPress, colors }: ActionButtonProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: colors.card, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Ionicons {...decorative} name={icon} size={24} color={colors.primaryText} />
      <KivoText variant="caption">{label}</KivoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingHorizontal: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  headerText: {
    flex: 1,
    gap: 2,
  },
  middle: {
    flex: 1,
    marginVertical: 16,
    justifyContent: 'center',
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  center: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  step: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepPrevious: { left: 0 },
  stepNext: { right: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    gap: 12,
  },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    borderRadius: 12,
  },
});

export default MediaPreviewModal;
