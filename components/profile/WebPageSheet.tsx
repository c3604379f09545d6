/*
 * Shows one web page in a modal that slides up over a dimmed backdrop, with a close button, a
 * title worked out from the address, and a spinner until the page reports that it has loaded. The
 * caller owns both visibility and address; the only state here is whether the current page has
 * loaded. The page is mounted only while the sheet is visible, so each opening loads it anew.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { webPageTitle } from '@/platform/webPageRules';
import { decorative } from '@/components/ui/accessibility';
import { DialogModal } from '@/components/ui/DialogModal';
import { Heading } from '@/components/ui/Heading';
import { IconButton } from '@/components/ui/IconButton';
import { WebPage } from '@/platform/WebPage';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * `onClose` serves both the close button and the modal's own close request, such as Android's back
 * button. It must set `visible` to false, since the sheet never hides itself.
 */
type WebPageSheetProps = { visible: boolean; url: string; onClose: () => void };

/** The privacy policy or the terms, in a sheet over nine tenths of the screen. */
export function WebPageSheet({ visible, url, onClose }: WebPageSheetProps): ReactElement {
  const colors = useThemeColors();
  return (
    <DialogModal
      label={webPageTitle(url)}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: colors.lightBackground }]}>
          <View style={styles.top}>
            <IconButton accessibilityLabel="Close" onPress={onClose}>
              <Ionicons {...decorative} name="close" size={26} color={colors.primaryText} />
            </IconButton>
            <Heading variant="subtitle" focusOnMount>
              {webPageTitle(url)}
            </Heading>
          </View>
          {visible ? <SheetPage key={url} url={url} spinnerColor={colors.primaryText} /> : null}
        </View>
      </View>
    </DialogModal>
  );
}

/** The page with a spinner over it until it has loaded; a new address starts loading afresh. */
function SheetPage({ url, spinnerColor }: { url: string; spinnerColor: string }): ReactElement {
  // Nothing sets this back to false; a fresh mount does. The parent's `key={url}` forces one when
  // the address changes, and unmounting on close forces one at the next opening. The spinner's
  // layer ignores touches, so the page beneath can already be scrolled.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.page}>
      <WebPage url={url} onLoaded={() => setLoaded(true)} />
      {!loaded ? (
        <View style={styles.loading} pointerEvents="none" testID="web-page-loading">
          <ActivityIndicator size="large" color={spinnerColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, and hidden overflow clips the web page to the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { height: '90%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
