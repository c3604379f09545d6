/*
 * Shows a single promise read from a route parameter, with no request for the record. The
 * parameter's text is parsed first, and the result selects either the details view or a message
 * with a way back. The details view turns the status into colours, a glyph and a label, and works
 * out progress and caption for one fixed instant. Sharing is the only action on the promise, and
 * its outcome is told through toasts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useMemo, useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { formatPromiseDate, getTint } from '@/components/promises/promiseCardRules';
import { hasEndDate } from '@/components/promises/promiseDates';
import {
  buildShareText,
  getDetailsCaption,
  getDetailsStatusMeta,
  parsePromiseParam,
  type DetailsPromise,
} from '@/components/promises/promiseDetailsRules';
import { PromiseProgressBar } from '@/components/promises/PromiseProgressBar';
import { getPromiseProgress } from '@/components/promises/promiseProgress';
import { useTextRouteParams } from '@/components/navigation/useTextRouteParams';
import { decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { ScreenHeading } from '@/components/ui/Heading';
import { shareText } from '@/platform/shareText';
import { useAppSelector } from '@/store/store';
import { largeTextOn } from '@/theme/contrast';
import { textShade } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { fontFace } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';
import { reportError } from '@/utils/errors';

/**
 * The glyph names Ionicons accepts, taken from the component's own props. The rule helper's glyph
 * is cast to it below, and a cast is not checked, so a wrong name there would not be caught by the
 * compiler.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Shared by the button in the hero and the one on the unreadable screen, so both leave in the same
 * way.
 */
function goBack(): void {
  // A screen opened directly, for instance by reloading its web page, may have no history to go
  // back to. The fallback uses replace rather than push, so that going back from the promises list
  // does not land here again.
  if (router.canGoBack()) router.back();
  else router.replace('/promises');
}

/** One promise on its own, from the record handed over in the `promise` parameter. */
export function PromiseDetailsScreen(): ReactElement {
  // The whole promise travels here: kept by the screen, out of the web address.
  const { promise: param } = useTextRouteParams(['promise'] as const);
  // Keyed on the parameter's text: rerenders with the same text reuse the parsed result, and the
  // promise object keeps its identity.
  const parsed = useMemo(() => parsePromiseParam(param), [param]);
  // The `ok` flag tells TypeScript which side holds a promise and which a message. Splitting the
  // two cases into separate components means the hooks of PromiseDetails run only with a parsed
  // promise, without null checks or conditional hooks.
  return parsed.ok ? (
    <PromiseDetails promise={parsed.promise} />
  ) : (
    <Unreadable message={parsed.message} />
  );
}

export default PromiseDetailsScreen;

/**
 * The message comes from the parser and serves as the screen's heading. This view replaces the
 * details completely, so it has to offer its own way back.
 */
function Unreadable({ message }: { message: string }): ReactElement {
  const colors = useThemeColors();
  return (
    <View style={[styles.unreadable, { backgroundColor: colors.background }]}>
      <Ionicons {...decorative} name="alert-circle-outline" size={40} color={colors.tertiaryText} />
      <ScreenHeading style={styles.centred}>{message}</ScreenHeading>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={goBack}
        style={[styles.backButton, { backgroundColor: colors.orange }]}
      >
        <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>Go back</KivoText>
      </Pressable>
    </View>
  );
}

/**
 * Everything drawn here derives from the `promise` prop and the instant below. Nothing is
 * subscribed to the promise's stored data, so a later change to it elsewhere does not reach this
 * screen.
 */
function PromiseDetails({ promise }: { promise: DetailsPromise }): ReactElement {
  const colors = useThemeColors();
  // The top inset is added inside the hero, so the gradient runs up behind the status bar while
  // the buttons stay clear of it. With a top inset of 47 the button row starts at 47 + 12 = 59.
  const insets = useSafeAreaInsets();
  // Used only as context for the error report; it is '' while no user details are in the store.
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  // Holds names of theme colours, not colour values. They are looked up in `colors` on each
  // render, so the screen follows a change of theme.
  const meta = getDetailsStatusMeta(promise.status);
  const badgeColor = colors[meta.badgeColor];
  // textShade maps one colour name to another, which is then looked up too. The badge's border
  // takes the plain colour, its background the tint, and its glyph and label this shade.
  const badgeText = colors[textShade(meta.badgeColor)];
  // One colour for the hero's glyph, title and caption, picked against the hero's background for
  // large text. Smaller text added to the hero should not reuse it without checking its contrast.
  const heroText = largeTextOn(colors[meta.heroColor], colors);
  // Read once, when the screen is first drawn: it shows the record as it was handed over.
  const [now] = useState(() => Date.now());
  // Progress and caption use the same fixed instant, so a rerender after midnight cannot move one
  // without the other.
  const percent = getPromiseProgress(promise, now);
  const caption = getDetailsCaption(promise, now);
  const description = promise.description ?? '';

  // Building the text and sharing it both sit inside the try, so a failure in either ends in the
  // same report and toast. The press handler can therefore drop the returned promise with void.
  const share = async (): Promise<void> => {
    try {
      const result = await shareText(buildShareText(promise));
      // Only 'copied' and 'unavailable' need a message. Any other result ends silently, without a
      // toast.
      if (result === 'copied') {
        Toast.show({ type: 'success', text1: 'Copied', text2: 'The promise is on your clipboard' });
      } else if (result === 'unavailable') {
        Toast.show({ type: 'info', text1: 'Sharing is not available here' });
      }
    } catch (error) {
      reportError('Share Promise Error', error, { userId }, 'Error sharing promise:');
      Toast.show({ type: 'error', text1: 'Could not share', text2: 'Please try again' });
    }
  };

  // At the hero's minimum height of 250, its colour is full from 0.35 × 250 = 87.5 down. The
  // button row lies over the blend above and uses `primaryText`, while the body uses `heroText`.
  // The progress bar is drawn still and without `markAt`, so a broken promise shows no mark here.
  // Without an end date the dates row holds just the start.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
    >
      <LinearGradient
        colors={[colors.background, colors[meta.heroColor]]}
        // The colour is full from a third of the way down, under the white title and caption.
        locations={[0, 0.35]}
        style={[styles.hero, { paddingTop: insets.top + 12 }]}
      >
        <View style={styles.heroBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            hitSlop={10}
            onPress={goBack}
          >
            <Ionicons {...decorative} name="chevron-back" size={28} color={colors.primaryText} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share promise"
            hitSlop={10}
            onPress={() => void share()}
          >
            <Ionicons {...decorative} name="share-outline" size={26} color={colors.primaryText} />
          </Pressable>
        </View>
        <View style={styles.heroBody}>
          <Ionicons {...decorative} name={meta.glyph as IoniconName} size={40} color={heroText} />
          <ScreenHeading
            type="playful"
            variant="title"
            style={[styles.centred, { color: heroText }]}
          >
            {promise.title}
          </ScreenHeading>
          {/* White on the accent reads at 3.22:1, enough only for large text: the caption is
              drawn at the accent labels' 19 px bold. */}
          <KivoText
            style={[styles.centred, styles.caption, onAccentLabelStyle, { color: heroText }]}
          >
            {caption}
          </KivoText>
        </View>
      </LinearGradient>

      <View style={styles.content}>
        <View
          style={[styles.badge, { borderColor: badgeColor, backgroundColor: getTint(badgeColor) }]}
        >
          <Ionicons {...decorative} name={meta.glyph as IoniconName} size={16} color={badgeText} />
          <KivoText variant="caption" style={[styles.badgeText, { color: badgeText }]}>
            {meta.label}
          </KivoText>
        </View>

        <PromiseProgressBar
          percent={percent}
          broken={promise.status === 'broken'}
          animated={false}
        />

        <View style={styles.dates}>
          <View>
            <KivoText variant="caption" style={{ color: colors.tertiaryText }}>
              Started on
            </KivoText>
            <KivoText>{formatPromiseDate(promise.start_date)}</KivoText>
          </View>
          {hasEndDate(promise) ? (
            <View style={styles.endColumn}>
              <KivoText variant="caption" style={{ color: colors.tertiaryText }}>
                Ends on
              </KivoText>
              <KivoText>{formatPromiseDate(promise.end_date)}</KivoText>
            </View>
          ) : null}
        </View>

        {description !== '' ? (
          <View style={[styles.description, { backgroundColor: colors.lightBackground }]}>
            <KivoText type="playful">{description}</KivoText>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its content; as a child of a column it would otherwise
 * stretch across the screen. The caption's maximum width makes long captions wrap into a centred
 * block.
 */
const styles = StyleSheet.create({
  hero: { minHeight: 250, paddingHorizontal: 16, paddingBottom: 28 },
  heroBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heroBody: { alignItems: 'center', gap: 10, marginTop: 16 },
  centred: { textAlign: 'center' },
  caption: { maxWidth: 275 },
  content: { padding: 16, gap: 18 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  badgeText: { fontFamily: fontFace('default-regular') },
  dates: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12 },
  endColumn: { alignItems: 'flex-end' },
  description: { padding: 14, borderRadius: 12 },
  unreadable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  backButton: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 22, minHeight: 44 },
});
