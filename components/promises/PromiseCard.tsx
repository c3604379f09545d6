/*
 * Draws one promise as a card and connects its controls to their actions. On each render the
 * record and the `now` instant pass through rule helpers that return texts, a percentage and
 * section flags, and the JSX draws only what those results call for. The upper block is a single
 * pressable that opens the details screen; the retry, hold and delete controls sit outside it, so
 * pressing them does not open the details as well. Retrying, closing and deleting go through the
 * handlers of usePromiseCardActions, and the progress bar gets its fill and its mark from the same
 * percentage.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { PromiseRecord } from '@/api/promises';
import { HoldControls } from '@/components/promises/HoldControls';
import { detailsLabel, openPromiseDetails } from '@/components/promises/openPromiseDetails';
import {
  getAttemptText,
  getBrokenAttemptText,
  getCardSections,
  getDateRangeText,
  getDaysLeftText,
  getDurationText,
  getFulfilledText,
  getHoldControls,
  getStartingText,
  getStreakText,
  getTint,
} from '@/components/promises/promiseCardRules';
import { PromiseProgressBar } from '@/components/promises/PromiseProgressBar';
import { getBrokenMarkPosition, getPromiseProgress } from '@/components/promises/promiseProgress';
import { PromiseStatusBadge } from '@/components/promises/PromiseStatusBadge';
import {
  usePromiseCardActions,
  type RetryTarget,
} from '@/components/promises/usePromiseCardActions';
import { decorative } from '@/components/ui/accessibility';
import { IconButton } from '@/components/ui/IconButton';
import { KivoText } from '@/theme/KivoText';
import { fontFace } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * The card is wrapped in memo, which compares these three props by identity. A parent render
 * therefore redraws a card only when its record, the instant or the setter is a different value.
 */
export type PromiseCardProps = {
  promise: PromiseRecord;
  /** The instant the card is drawn for. */
  now: number;
  /**
   * Handed straight to usePromiseCardActions. Keep its identity stable: a new function on each
   * parent render would undo the memo. PromisesScreen passes a useState setter, which React keeps
   * the same between renders.
   */
  setRetryPromise: (target: RetryTarget) => void;
};

/** One promise on the promises screen: its dates, how far it has come, and what can be done. */
export const PromiseCard = memo(function PromiseCard({
  promise,
  now,
  setRetryPromise,
}: PromiseCardProps): ReactElement {
  const colors = useThemeColors();
  // Supplies the handlers wired up below: `retry` for the broken line, `closeAs` for the hold
  // controls and `remove` for the bin. `recordedChange` is only passed on to HoldControls.
  const actions = usePromiseCardActions(promise, setRetryPromise);
  // Flags for the optional blocks. Some blocks need more than their own flag: the retry button is
  // nested in the broken line, so `retry` has no effect without `brokenBar`, and the attempt line
  // also needs a text.
  const sections = getCardSections(promise);
  // Used twice, as the bar's fill and as the input for the broken mark's position, so the two are
  // worked out from one number and cannot drift apart.
  const percent = getPromiseProgress(promise, now);
  // Only chooses the colours of the progress bar. Whether the red attempt line appears is decided
  // separately by `sections.brokenBar`.
  const broken = promise.status === 'broken';
  // Null stands for a promise without a duration to show; the infinity glyph then takes the text's
  // place at the end of the date row.
  const duration = getDurationText(promise);
  // Null leaves the attempt line out even when `sections.attemptLine` is set, so the information
  // glyph is not drawn without a text beside it.
  const attemptText = getAttemptText(promise.attempts);
  // Drawn inside the streak block, so it shows only when `sections.streak` is set as well. When it
  // is null the streak line is alone in its row and grows to fill it.
  const daysLeft = getDaysLeftText(promise, now);
  // Depends on the instant as well as the record, so the controls can change as `now` moves on.
  // With an empty list HoldControls is not mounted at all.
  const controls = getHoldControls(promise, now);
  // A null, missing or empty description ends up as '' and takes the same branch below, so no
  // empty tinted box is drawn. The text is not trimmed.
  const description = promise.description ?? '';

  // Order matters here: everything up to the streak row belongs to the pressable details block,
  // and what follows is outside it. Blocks that are switched off render null, so they take up no
  // gap. The delete press drops the result of `remove` with void, because nothing in the card
  // waits for it.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.shadow }]}>
      {/* The card's information opens the promise's details when pressed. It is a target for
          a finger or a pointer only, so that a screen reader still reads each line of it; the
          named button in the title row opens the same screen from the keyboard or a reader. */}
      <Pressable
        accessible={false}
        onPress={() => openPromiseDetails(promise)}
        style={styles.details}
        testID="promise-card-details"
      >
        <View style={styles.titleRow}>
          <KivoText type="playful" variant="subtitle" style={styles.title}>
            {promise.title}
          </KivoText>
          <PromiseStatusBadge status={promise.status} />
          <IconButton
            accessibilityLabel={detailsLabel(promise.title)}
            onPress={() => openPromiseDetails(promise)}
          >
            <Ionicons
              {...decorative}
              name="chevron-forward"
              size={20}
              color={colors.tertiaryText}
            />
          </IconButton>
        </View>

        <View style={styles.dateRow}>
          <KivoText variant="caption" style={[styles.dates, { color: colors.secondaryText }]}>
            {getDateRangeText(promise)}
          </KivoText>
          {duration !== null ? (
            <KivoText variant="caption" style={{ color: colors.secondaryText }}>
              {duration}
            </KivoText>
          ) : (
            <Ionicons
              {...decorative}
              name="infinite"
              size={20}
              color={colors.orange}
              accessibilityLabel="No end date"
            />
          )}
        </View>

        {sections.startingLine ? (
          <TintedLine color={colors.gold}>
            <KivoText variant="caption">{getStartingText(promise, now)}</KivoText>
          </TintedLine>
        ) : null}

        {description !== '' ? (
          <View style={[styles.description, { backgroundColor: colors.lightBackground }]}>
            <KivoText type="playful" variant="caption">
              {description}
            </KivoText>
          </View>
        ) : null}

        {sections.attemptLine && attemptText !== null ? (
          <View style={styles.inline}>
            <Ionicons
              {...decorative}
              name="information-circle-outline"
              size={16}
              color={colors.active}
            />
            <KivoText variant="caption">{attemptText}</KivoText>
          </View>
        ) : null}

        {sections.streak ? (
          <View style={styles.barsRow}>
            <TintedLine color={colors.orange} flex>
              <KivoText variant="caption">🔥 Streak</KivoText>
              <KivoText variant="caption" style={styles.strong}>
                {getStreakText(promise, now)}
              </KivoText>
            </TintedLine>
            {daysLeft !== null ? (
              <TintedLine color={colors.active} flex>
                <Ionicons {...decorative} name="time-outline" size={16} color={colors.active} />
                <KivoText variant="caption">Days Left</KivoText>
                <KivoText variant="caption" style={styles.strong}>
                  {daysLeft}
                </KivoText>
              </TintedLine>
            ) : null}
          </View>
        ) : null}
      </Pressable>

      {sections.brokenBar ? (
        <TintedLine color={colors.error}>
          <Ionicons
            {...decorative}
            name="information-circle-outline"
            size={16}
            color={colors.error}
          />
          <KivoText variant="caption" style={styles.grow}>
            {getBrokenAttemptText(promise.attempts)}
          </KivoText>
          {sections.retry ? <RetryButton onPress={actions.retry} /> : null}
        </TintedLine>
      ) : null}

      {sections.fulfilledBar ? (
        <TintedLine color={colors.success}>
          <KivoText variant="caption">{getFulfilledText(promise.attempts)}</KivoText>
        </TintedLine>
      ) : null}

      <PromiseProgressBar
        percent={percent}
        broken={broken}
        markAt={getBrokenMarkPosition(promise, percent)}
      />

      {controls.length > 0 ? (
        <HoldControls
          controls={controls}
          title={promise.title}
          recordedChange={actions.recordedChange}
          onFire={actions.closeAs}
        />
      ) : null}

      <View style={styles.footer}>
        <KivoText variant="caption" style={{ color: colors.tertiaryText }}>
          Not sure about this one?
        </KivoText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete promise"
          hitSlop={10}
          onPress={() => void actions.remove()}
        >
          <Ionicons {...decorative} name="trash-outline" size={20} color={colors.errorText} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * A rounded row whose background is the tint that getTint makes from `color`. The colour reaches
 * only the background, so children that want to match it, such as the glyphs, set it themselves.
 */
function TintedLine({
  color,
  flex = false,
  children,
}: {
  color: string;
  /**
   * Lets the line grow and shrink next to a neighbour. The streak and days-left lines both set it
   * and split the free width of their row between them. When false, the style array holds `false`,
   * which React Native skips.
   */
  flex?: boolean;
  children: React.ReactNode;
}): ReactElement {
  return (
    <View style={[styles.tinted, flex && styles.grow, { backgroundColor: getTint(color) }]}>
      {children}
    </View>
  );
}

/**
 * A button that shrinks under the finger and bounces on release. The animation runs on a shared
 * value, so it needs no React render, and `onPress` does not wait for it to finish.
 */
function RetryButton({ onPress }: { onPress: () => void }): ReactElement {
  const colors = useThemeColors();
  // 1 is the resting size. Pressing takes it to 0.9 in 100 ms; letting go takes it to 1.05 in 150
  // ms and back to 1 in another 100 ms, so the release lasts 250 ms and ends where it began.
  const scale = useSharedValue(1);
  // A transform changes how the button is drawn but not its layout, so the text beside it does not
  // shift during the bounce.
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // The bounce back hangs on `onPressOut` rather than `onPress`, because a press that slides off
  // the button ends without `onPress` and would otherwise leave it small. A tap shorter than 100
  // ms replaces the shrinking animation midway, and the bounce starts from the scale reached so
  // far.
  return (
    <Animated.View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        hitSlop={8}
        onPressIn={() => scale.set(withTiming(0.9, { duration: 100 }))}
        onPressOut={() =>
          scale.set(
            withSequence(withTiming(1.05, { duration: 150 }), withTiming(1, { duration: 100 })),
          )
        }
        onPress={onPress}
        style={styles.retry}
      >
        <Ionicons {...decorative} name="reload-outline" size={16} color={colors.errorText} />
        <KivoText variant="caption" style={[styles.strong, { color: colors.errorText }]}>
          Retry
        </KivoText>
      </Pressable>
    </Animated.View>
  );
}

/**
 * `card` and `details` use the same gap of 12, so the blocks inside the pressable and those after
 * it look evenly spaced despite the nesting. `strong` gives emphasis by switching the font family,
 * not by a font weight.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    gap: 12,
  },
  details: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  title: { flex: 1 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  dates: { flexShrink: 1 },
  description: { padding: 10, borderRadius: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barsRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tinted: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
  },
  grow: { flexGrow: 1, flexShrink: 1 },
  strong: { fontFamily: fontFace('default-regular') },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
