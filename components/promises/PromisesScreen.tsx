/*
 * Holds the state of the promises tab and lays out its list, add button and editor. The loaded
 * promises are run through the chosen filter and drawn as cards that share one `now`. The editor
 * opens in two ways, by the add button or by a card handing up a retry target, and closing it
 * clears both. The loading view replaces the whole screen, chips included.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePromises, type PromiseRecord } from '@/api/promises';
import { CreatePromiseModal } from '@/components/promises/CreatePromiseModal';
import { PromiseCard } from '@/components/promises/PromiseCard';
import {
  EMPTY_TEXTS,
  orderPromises,
  type PromiseFilter,
} from '@/components/promises/promiseListRules';
import { PromiseFilterChips, PromiseFilterHeader } from '@/components/promises/PromisesListHeader';
import type { RetryTarget } from '@/components/promises/usePromiseCardActions';
import { useNow } from '@/components/promises/useNow';
import { decorative } from '@/components/ui/accessibility';
import { useAppSelector } from '@/store/store';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { triggerLightHaptic } from '@/utils/haptics';
import { useTabContentPadding } from '@/components/navigation/headerSpace';

/**
 * Width and height of the round add button. Half of it, 27, is the radius of both the pressable,
 * which carries the shadow, and the gradient inside it.
 */
const ADD_SIZE = 54;

/** The promises tab: the filter chips, the chosen filter's promises, and the add control. */
export function PromisesScreen(): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const tabPadding = useTabContentPadding();
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const { data: promises, isLoading } = usePromises();
  // One instant for the whole list, so two cards drawn in the same pass cannot disagree about the
  // day.
  const now = useNow();
  const [filter, setFilter] = useState<PromiseFilter>('all');
  const [editorOpen, setEditorOpen] = useState(false);
  // Set by a card's retry action through the setter passed down in `renderItem`. A target with a
  // title opens the editor without touching `editorOpen`.
  const [retryPromise, setRetryPromise] = useState<RetryTarget | null>(null);

  // Missing data counts as an empty list. The memo leaves `now` out, so a tick of the clock
  // redraws the cards without filtering and ordering again.
  const listed = useMemo(() => orderPromises(promises ?? [], filter), [promises, filter]);

  // The haptic is started and not awaited, so the filter changes at once. It also fires when the
  // chosen chip is pressed again, though the state then stays the same.
  const chooseFilter = useCallback((next: PromiseFilter): void => {
    void triggerLightHaptic();
    setFilter(next);
  }, []);

  const openCreatePromiseModal = (): void => {
    setEditorOpen(true);
    customEvent('Create Promise Modal Opened', { userId, date: getLocalDate() });
  };

  // Both pieces of state must be cleared, since either can keep the editor open. Resetting
  // `editorOpen` alone would leave it showing after a retry.
  const handleCreatePromiseModalClose = useCallback((): void => {
    setEditorOpen(false);
    setRetryPromise(null);
    customEvent('Create Promise Modal Closed', { userId, date: getLocalDate() });
  }, [userId]);

  // `now` is the only dependency because state setters are stable. A new instant makes a new
  // function, which is what tells FlatList to redraw its rows; without it the cards would keep the
  // old time.
  const renderItem = useCallback(
    ({ item }: { item: PromiseRecord }) => (
      <PromiseCard promise={item} now={now} setRetryPromise={setRetryPromise} />
    ),
    [now],
  );

  // Placed after the hooks, since an early return above one would change the number of hooks
  // called between renders.
  if (isLoading) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.orange} />
        <KivoText style={{ color: colors.secondaryText }}>Loading your promises...</KivoText>
      </View>
    );
  }

  // With `editorOpen` false, a target titled 'Read daily' gives true, while a null target or one
  // with an empty title gives false. In the latter case the modal below also gets null instead of
  // the target.
  const editorVisible = editorOpen || (retryPromise !== null && retryPromise.title !== '');

  // The add button floats over the list at the bottom inset plus 90, so an inset of 34 puts it 124
  // from the bottom. The modal stays mounted next to the list and is shown or hidden through
  // `visible`.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FlatList
        data={listed}
        keyExtractor={(item) => item._id}
        renderItem={renderItem}
        contentContainerStyle={tabPadding}
        ListHeaderComponent={
          <View>
            <PromiseFilterChips filter={filter} onChange={chooseFilter} />
            <PromiseFilterHeader filter={filter} />
          </View>
        }
        ListEmptyComponent={
          <KivoText
            type="playful"
            variant="body"
            style={[styles.empty, { color: colors.secondaryText }]}
          >
            {EMPTY_TEXTS[filter]}
          </KivoText>
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Make a promise"
        onPress={openCreatePromiseModal}
        style={[styles.add, { bottom: insets.bottom + 90 }]}
      >
        <LinearGradient colors={[colors.orange, colors.darkOrange]} style={styles.addRound}>
          <Ionicons {...decorative} name="add" size={30} color={colors.white} />
        </LinearGradient>
      </Pressable>
      <CreatePromiseModal
        retryPromise={editorVisible ? retryPromise : null}
        visible={editorVisible}
        onClose={handleCreatePromiseModalClose}
      />
    </View>
  );
}

export default PromisesScreen;

/**
 * `shadow*` styles the button's shadow on iOS, while Android draws it from `elevation`, so a
 * change to one should be matched in the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  empty: { textAlign: 'center', marginTop: 40, paddingHorizontal: 32 },
  add: {
    position: 'absolute',
    right: 16,
    borderRadius: ADD_SIZE / 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  addRound: {
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
