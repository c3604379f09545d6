import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LocationRecord } from '@/api/journalRecords';
import {
  buildMapsSearchUrl,
  coordinate,
  locationLine,
  MAP_SPAN,
  markerTitle,
} from '@/components/journal/location/locationSentence';
import { PlaceEditor } from '@/components/journal/location/PlaceEditor';
import { DialogModal } from '@/components/ui/DialogModal';
import { Heading } from '@/components/ui/Heading';
import { IconButton } from '@/components/ui/IconButton';
import { decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { mapsSearchBaseUrl } from '@/constants/settings';
import { MapView } from '@/platform/MapView';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { logger } from '@/utils/logger';
import { sheetEdge } from '@/components/ui/sheetEdge';

export type LocationModalProps = {
  /** The sheet is shown while true. */
  visible: boolean;
  /** Called by the close button and the system back request. */
  onClose: () => void;
  /** The pinned place to show; the sheet shows nothing while it is missing. */
  locationData: LocationRecord | null | undefined;
};

/** Opens the web maps search for the place; a failure is logged, never shown. */
export async function openInMaps(latitude: unknown, longitude: unknown): Promise<void> {
  try {
    await Linking.openURL(buildMapsSearchUrl(mapsSearchBaseUrl, latitude, longitude));
  } catch (error) {
    logger.error('Failed to open maps:', error);
  }
}

/**
 * One pinned place: a map, a sentence about where and when, "Open in Maps", and the place's
 * name to give or change and a way to take it off the entry.
 */
export function LocationModal({
  visible,
  onClose,
  locationData,
}: LocationModalProps): React.JSX.Element {
  const colors = useThemeColors();
  // A name given here shows at once, before the entry is fetched again.
  const [named, setNamed] = useState<{ id: string; name: string } | null>(null);
  const given = locationData ?? null;
  const location =
    given !== null && named !== null && named.id === given._id
      ? { ...given, name: named.name }
      : given;
  const latitude = coordinate(location?.latitude);
  const longitude = coordinate(location?.longitude);
  const city = typeof location?.city === 'string' ? location.city : '';

  return (
    <DialogModal
      label="Where you've been"
      visible={visible && location !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.overlay}>
        {location !== null ? (
          // Scrolls when it is taller than the screen (large text), its title first in view.
          <ScrollView
            style={[styles.sheetBox, { backgroundColor: colors.background }, sheetEdge(colors)]}
            contentContainerStyle={styles.sheet}
          >
            <View style={styles.header}>
              <Heading variant="subtitle" focusOnMount>
                Where you&apos;ve been
              </Heading>
              <IconButton accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
                <Ionicons
                  {...decorative}
                  name="close-outline"
                  size={28}
                  color={colors.primaryText}
                />
              </IconButton>
            </View>
            <MapView
              latitude={latitude}
              longitude={longitude}
              span={MAP_SPAN}
              title={markerTitle(location)}
              description={city}
              style={styles.map}
            />
            <KivoText>{locationLine(location)}</KivoText>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Open in Maps"
              style={[styles.openButton, { backgroundColor: colors.orange }]}
              onPress={() => void openInMaps(latitude, longitude)}
            >
              <Ionicons
                {...decorative}
                name="navigate-outline"
                size={18}
                color={colors.actionColor}
              />
              <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>
                Open in Maps
              </KivoText>
            </Pressable>
            {typeof location._id === 'string' && location._id !== '' ? (
              <PlaceEditor
                key={location._id}
                locationId={location._id}
                name={typeof location.name === 'string' ? location.name : ''}
                onRenamed={(name) => setNamed({ id: location._id, name })}
                onRemoved={onClose}
              />
            ) : null}
          </ScrollView>
        ) : null}
      </View>
    </DialogModal>
  );
}

export default LocationModal;

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  sheetBox: {
    flexGrow: 0,
    maxHeight: '100%',
    borderRadius: 20,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  sheet: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  map: { height: 220, borderRadius: 12, overflow: 'hidden' },
  openButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 24,
  },
});
