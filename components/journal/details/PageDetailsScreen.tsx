/*
 * Shows one day's journal entry and is the hub for all that can be done with it. The day comes
 * from the route, usePage reads the entry, and detailsReadView decides between the page, a notice
 * and the not-found screen. Once there is a page, the sections draw it, while the footer and
 * header call handlers that navigate, bookmark, delete or open a sheet. The sheets are driven by
 * three pieces of local state held here, and after media is added the cached queries are refreshed
 * so the page catches up.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MediaItem } from '@/api/gallery';
import { usePage } from '@/api/journal';
import type { LocationRecord } from '@/api/journalRecords';
import { refreshAllQueries } from '@/api/queryClient';
import { DetailsFooter } from '@/components/journal/details/DetailsFooter';
import { DetailsHeader } from '@/components/journal/details/DetailsHeader';
import {
  DetailsDateBlock,
  DetailsLocations,
  DetailsTags,
  DetailsText,
} from '@/components/journal/details/DetailsSections';
import { detailsReadView, FROM_REFERENCE } from '@/components/journal/details/detailsRules';
import { leaveScreen } from '@/components/journal/details/leaveScreen';
import { MediaSheet } from '@/components/journal/details/MediaSheet';
import { useDeleteEntry } from '@/components/journal/details/useDeleteEntry';
import { usePageBookmark } from '@/components/journal/details/usePageBookmark';
import { LocationModal } from '@/components/journal/location/LocationModal';
import { NotFoundScreen } from '@/components/navigation/NotFoundScreen';
import { MediaGrid } from '@/components/media/MediaGrid';
import { MediaItemPreview } from '@/components/media/MediaItemPreview';
import { SelectPhotoGlobal } from '@/components/media/upload/SelectPhotoGlobal';
import { TakePhotoGlobal, TakeVideoGlobal } from '@/components/media/upload/TakePhotoGlobal';
import { HomeCardPromises } from '@/components/promises/HomeCardPromises';
import { accessibleState, onAccentLabelStyle } from '@/components/ui/accessibility';
import { useAppSelector } from '@/store/store';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { triggerMediumHaptic } from '@/utils/haptics';

/**
 * The type is taken from TakePhotoGlobal, so the video and upload functions must fit the same
 * signature to be passed to runMediaAction.
 */
type MediaAction = typeof TakePhotoGlobal;

/**
 * A query key repeated in the URL arrives as an array. The first value wins, so ['2026-03-04',
 * '2026-03-05'] gives '2026-03-04', and an empty array gives undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function PageDetailsScreen(): React.JSX.Element | null {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ dateParam?: string; source?: string }>();
  const dateParam = firstParam(params.dateParam);
  // Tells whether the screen was opened from a reference; detailsReadView uses this to word the
  // notice when the day has no page.
  const fromReference = firstParam(params.source) === FROM_REFERENCE;
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const token = useAppSelector((s) => s.auth.token);
  // All hooks stand above the early returns, since React needs them in the same order on each
  // render. Until the entry is read, page is undefined, so the bookmark and delete hooks have to
  // accept a missing page.
  const { data: page, isLoading, isError, isFetching, refetch } = usePage(dateParam);
  const { isBookmarked, toggleBookmark } = usePageBookmark(dateParam, page, userId);
  const deleteEntry = useDeleteEntry(page?._id, userId);
  // One state per sheet. For media and location the chosen record doubles as the open flag: null
  // means closed, so neither can be open without something to show.
  const [isMediaSheetShown, setMediaSheetShown] = useState(false);
  const [chosenMedia, setChosenMedia] = useState<MediaItem | null>(null);
  const [chosenLocation, setChosenLocation] = useState<LocationRecord | null>(null);

  // Adds the user and the current local date to each event. The extra props are spread last, so a
  // caller passing userId or date would replace the default.
  const report = (name: string, props: Record<string, unknown> = {}): void => {
    customEvent(name, { userId, date: getLocalDate(), ...props });
  };

  // This must come before detailsReadView: during the first read there is no page yet, and the day
  // would otherwise be judged without an answer.
  if (isLoading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.orange} accessibilityLabel="Loading entry" />
      </View>
    );
  }

  // The read is boiled down to one kind, and the branches below go by that alone. A day that isn't
  // valid ends in the not-found screen, while a missing page or a failed read gets a text with Go
  // Back.
  const view = detailsReadView({ dateParam, hasPage: !!page, failed: isError, fromReference });
  if (view.kind === 'noSuchDay') return <NotFoundScreen />;
  // A failed read also offers Try Again. That button is disabled while a fetch is running, so
  // repeated presses don't pile up reads.
  if (view.kind !== 'page') {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <KivoText style={styles.notice}>{view.text}</KivoText>
        {view.kind === 'failed' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try Again"
            {...accessibleState({ busy: isFetching, disabled: isFetching })}
            disabled={isFetching}
            onPress={() => void refetch()}
            style={[styles.goBack, { backgroundColor: colors.orange }]}
          >
            {isFetching ? (
              <ActivityIndicator color={colors.actionColor} accessibilityLabel="Loading entry" />
            ) : (
              <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>
                Try Again
              </KivoText>
            )}
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go Back"
          onPress={leaveScreen}
          style={[styles.goBack, { backgroundColor: colors.orange }]}
        >
          <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>Go Back</KivoText>
        </Pressable>
      </View>
    );
  }

  // A page view comes only with a page; this keeps the type checker sure of it.
  if (!page) return null;

  // The editor gets its starting values through the route, so a null title or description is sent
  // as an empty string.
  const handleEdit = (): void => {
    report('Edit_Entry_Button');
    void triggerMediumHaptic();
    router.push({
      pathname: '/add-entry',
      params: { title: page.title ?? '', description: page.description ?? '', date: page.date },
    });
  };

  const handleVoice = (): void => {
    report('Page_Details_Voice_Button');
    void triggerMediumHaptic();
    router.push({ pathname: '/voice', params: { date: page.date } });
  };

  // Route params travel as strings, so the tags are serialised to JSON, with missing tags becoming
  // '[]'. The date is passed on as this screen received it, not taken from the page.
  const handleTags = (): void => {
    report('Page_Details_Tags_Button');
    void triggerMediumHaptic();
    router.push({
      pathname: '/tags',
      params: {
        TagsData: JSON.stringify(page.tags ?? []),
        date: dateParam ?? '',
        pageId: page._id,
      },
    });
  };

  const handleAddMedia = (): void => {
    void triggerMediumHaptic();
    setMediaSheetShown(true);
  };

  // Closes the sheet first, so it is gone while the camera or picker is up. The queries are
  // refreshed only if the action resolves to a truthy value; a cancelled or failed one that
  // resolves to false leaves the cache as it was.
  const runMediaAction = async (eventName: string, action: MediaAction): Promise<void> => {
    report(eventName);
    setMediaSheetShown(false);
    if (await action(token, userId, page.date)) {
      void refreshAllQueries();
    }
  };

  // Setting the record is what opens the location sheet, as its visibility is derived from
  // chosenLocation not being null.
  const handleViewLocation = (location: LocationRecord): void => {
    report('View_Location_Button', { location });
    setChosenLocation(location);
  };

  // The scroll body ends in insets.bottom + 96 of empty space, 130 for an inset of 34, so the last
  // item can be scrolled up clear of the bottom. Async handlers are wrapped with void because the
  // press callbacks don't wait for their promises.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <DetailsHeader onBack={leaveScreen} onDelete={() => void deleteEntry()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 96 }]}>
        <DetailsDateBlock date={page.date} />
        <DetailsText title={page.title} description={page.description} onEdit={handleEdit} />
        <DetailsTags tags={page.tags} />
        <DetailsLocations locations={page.locations} onOpen={handleViewLocation} />
        {page.promises && page.promises.length > 0 ? (
          <HomeCardPromises promises={page.promises} date={page.date} />
        ) : null}
        <MediaGrid media={page.media} onOpen={setChosenMedia} />
      </ScrollView>
      <DetailsFooter
        isBookmarked={isBookmarked}
        onEdit={handleEdit}
        onVoice={handleVoice}
        onAddMedia={handleAddMedia}
        onTags={handleTags}
        onBookmark={toggleBookmark}
      />
      <MediaSheet
        visible={isMediaSheetShown}
        onClose={() => setMediaSheetShown(false)}
        onCamera={() => void runMediaAction('Page_Details_Take_Photo_Button', TakePhotoGlobal)}
        onVideo={() => void runMediaAction('Page_Details_Take_Video_Button', TakeVideoGlobal)}
        onUpload={() => void runMediaAction('Page_Details_Select_Photo_Button', SelectPhotoGlobal)}
      />
      <MediaItemPreview item={chosenMedia} onClose={() => setChosenMedia(null)} hideReadMore />
      <LocationModal
        visible={chosenLocation !== null}
        onClose={() => setChosenLocation(null)}
        locationData={chosenLocation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  goBack: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24 },
  notice: { textAlign: 'center', maxWidth: 360 },
  body: { paddingHorizontal: 16, gap: 20 },
});
