/*
 * Shows one wellbeing area, read from the `data` route parameter, as a summary followed by a list
 * of actions that unfold. The parameter is parsed on render; when it yields no area, a message
 * with a way back takes the place of the page. The screen alone holds which action is open and
 * passes each row a flag and a callback, so opening one folds the other. Both ways out, the back
 * arrow and the button on the message, go through the same `goBack`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, LinearTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Actionable } from '@/api/insights';
import {
  actionsLine,
  parseAreaParam,
  toggleOpen,
  type AreaName,
} from '@/components/insights/insightsRules';
import { useTextRouteParams } from '@/components/navigation/useTextRouteParams';
import { accessibleState, decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { Heading, ScreenHeading } from '@/components/ui/Heading';
import type { ColorName } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * Keyed by the full `AreaName` type, so an area added there does not compile until it has an icon
 * here.
 */
const GLYPHS: Record<AreaName, keyof typeof Ionicons.glyphMap> = {
  Health: 'fitness-outline',
  Career: 'briefcase-outline',
  Social: 'people-outline',
};

/**
 * Shared by the rows and the list around them, so when one row grows or shrinks its neighbours and
 * the container move with the same spring.
 */
const SPRING_LAYOUT = LinearTransition.springify().damping(18);

// Back to the dashboard whatever lies below: after a reload the stack below is built anew and
// holds the home tab, which is not where the area was opened from.
function goBack(): void {
  // `dismissTo` pops screens until it reaches the dashboard, and puts the dashboard in place of
  // the current screen when it is not in the stack. A plain back would follow whatever stack there
  // is.
  router.dismissTo('/analytics');
}

function BackControl(): ReactElement {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={goBack}
      hitSlop={12}
      style={styles.back}
    >
      <Ionicons {...decorative} name="chevron-back-sharp" size={26} color={colors.primaryText} />
    </Pressable>
  );
}

/**
 * The row keeps no state of its own: `open` comes from the screen, and a press only reports the
 * row's index through `onToggle`.
 */
type ActionItemProps = {
  action: Actionable;
  index: number;
  open: boolean;
  onToggle: (index: number) => void;
};

/**
 * Rows fade in one after the other, 80 ms apart: index 0 at once, index 3 after 240 ms. The
 * description is mounted only while the row is open, so it fades in anew on each unfolding and
 * cannot be reached by a screen reader while folded.
 */
function ActionItem({ action, index, open, onToggle }: ActionItemProps): ReactElement {
  const colors = useThemeColors();
  return (
    <Animated.View
      entering={FadeIn.delay(index * 80)}
      layout={SPRING_LAYOUT}
      style={[styles.item, { backgroundColor: colors.card }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.title}
        {...accessibleState({ expanded: open })}
        onPress={() => onToggle(index)}
        style={styles.itemHeader}
      >
        <KivoText variant="body" style={styles.itemTitle}>
          {action.title}
        </KivoText>
        <Ionicons
          {...decorative}
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.primaryText}
        />
      </Pressable>
      {open ? (
        <Animated.View entering={FadeIn} style={styles.itemBody}>
          <KivoText variant="body" style={{ color: colors.secondaryText }}>
            {action.description}
          </KivoText>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/** One wellbeing area in full: the assessment and the actions, one unfolded at a time. */
export function AreaDetailsScreen(): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // The area's summary is written from the journal: kept here and on the device (so a reload
  // finds it), out of the web address.
  const { data } = useTextRouteParams(['data'] as const, { keepOnDevice: true });
  // Null stands for a parameter that gives no area. Past the check below, the type, summary and
  // actions can be used without further tests.
  const area = parseAreaParam(data);
  // The index of the unfolded action, or null when all are folded. One value for the whole list is
  // what limits it to a single open row, and the rows change it through an updater so that quick
  // presses build on the latest state. It is declared before the early return because hooks must
  // run in the same order on each render.
  const [open, setOpen] = useState<number | null>(null);

  // This branch offers its own button, since the page's back arrow is not rendered here and the
  // user would otherwise have no control to leave by.
  if (area === null) {
    return (
      <View style={[styles.screen, styles.invalid, { backgroundColor: colors.background }]}>
        <ScreenHeading variant="subtitle">This area cannot be shown</ScreenHeading>
        <KivoText variant="body" style={{ color: colors.secondaryText, textAlign: 'center' }}>
          The link that opened it is incomplete. Go back to Patterns and choose an area again.
        </KivoText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to Patterns"
          onPress={goBack}
          style={[styles.invalidButton, { backgroundColor: colors.orange }]}
        >
          <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>
            Back to Patterns
          </KivoText>
        </Pressable>
      </View>
    );
  }

  // The colour is looked up by the area's name in lower case, so Health reads `colors.health`. The
  // cast takes this out of the compiler's hands: a new area needs a palette entry of that name, or
  // the gradient gets undefined as its second colour.
  const tint = colors[area.type.toLowerCase() as ColorName];
  return (
    <LinearGradient colors={[colors.background, tint]} style={styles.screen}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 40 },
        ]}
      >
        <BackControl />
        <View style={styles.titleRow}>
          <Ionicons {...decorative} name={GLYPHS[area.type]} size={30} color={colors.primaryText} />
          <ScreenHeading variant="title">{area.type}</ScreenHeading>
        </View>
        <KivoText variant="body" style={styles.summary}>
          {area.summary}
        </KivoText>
        <View style={styles.titleRow}>
          <FontAwesome5 {...decorative} name="fist-raised" size={20} color={colors.primaryText} />
          <Heading level={2} variant="subtitle">
            Actions
          </Heading>
        </View>
        <KivoText variant="body" style={{ color: colors.secondaryText }}>
          {actionsLine(area.type)}
        </KivoText>
        <Animated.View layout={SPRING_LAYOUT} style={styles.items}>
          {area.actionables.map((action, index) => (
            <ActionItem
              key={`${index}-${action.title}`}
              action={action}
              index={index}
              open={open === index}
              onToggle={(i) => setOpen((current) => toggleOpen(current, i))}
            />
          ))}
        </Animated.View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * `item` clips its content, so an unfolding description stays inside the rounded corners.
 * `itemTitle` takes the free width, which makes a long title wrap instead of pushing the chevron
 * out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 14 },
  back: { alignSelf: 'flex-start', padding: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  summary: { lineHeight: 23 },
  items: { gap: 10, marginTop: 4 },
  item: { borderRadius: 12, overflow: 'hidden' },
  itemHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    padding: 14,
  },
  itemTitle: { flex: 1 },
  itemBody: { paddingHorizontal: 14, paddingBottom: 14 },
  invalid: { alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  invalidButton: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 24 },
});
