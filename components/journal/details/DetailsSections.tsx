/*
 * Draws the read-only blocks of the entry details page: the date, the title and text, the tags,
 * and the places visited. The blocks don't depend on each other; each takes its slice of the page
 * as props, passes it through the shared rules where there is something to work out, and keeps no
 * state. Presses go back to the screen through callbacks, so navigation and sheets are handled
 * there. The tag and place blocks return null when they have nothing to show, which lets the
 * screen render them without checking first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LocationRecord } from '@/api/journalRecords';
import { dedupeLocations, locationLabel } from '@/components/journal/homeCardRules';
import { activeTagGroups, detailsDateBlock } from '@/components/journal/details/detailsRules';
import { getCategoryIcon } from '@/components/journal/tags/getCategoryIcon';
import { decorative } from '@/components/ui/accessibility';
import { Heading, ScreenHeading } from '@/components/ui/Heading';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * The wording for the day, the weekday and the relative label comes ready-made from
 * detailsDateBlock; here only the colour is chosen, with isToday turning the relative label
 * orange.
 */
export function DetailsDateBlock({ date }: { date: string }): ReactElement {
  const colors = useThemeColors();
  const block = detailsDateBlock(date);
  return (
    <View style={styles.dateRow}>
      <View style={styles.dateText}>
        <ScreenHeading variant="subtitle">{block.day}</ScreenHeading>
        <KivoText variant="caption" style={{ color: colors.secondaryText }}>
          {block.weekday}
        </KivoText>
      </View>
      <KivoText
        variant="caption"
        style={{ color: block.isToday ? colors.orangeText : colors.secondaryText }}
      >
        {block.relative}
      </KivoText>
    </View>
  );
}

/**
 * Null, undefined and an empty string all count as missing. Title and description are tested
 * separately, so an entry with just one of them shows that one alone.
 */
export type DetailsTextProps = {
  title?: string | null;
  description?: string | null;
  onEdit: () => void;
};

/** The title and text; pressing either opens the editor. */
export function DetailsText({ title, description, onEdit }: DetailsTextProps): ReactElement {
  // Title and description are two pressables with the same handler, so a screen reader meets each
  // as its own button, read out by its text.
  return (
    <View style={styles.section}>
      {title ? (
        // Named by what it shows; what a press does is the hint.
        <Pressable accessibilityRole="button" accessibilityHint="Edits the entry" onPress={onEdit}>
          <KivoText variant="title">{title}</KivoText>
        </Pressable>
      ) : null}
      {description ? (
        <Pressable accessibilityRole="button" accessibilityHint="Edits the entry" onPress={onEdit}>
          <KivoText>{description}</KivoText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The chosen tags by category; nothing at all when no tag is set. */
export function DetailsTags({ tags }: { tags: unknown }): ReactElement | null {
  const colors = useThemeColors();
  // The tags arrive as unknown, so their shape is left to activeTagGroups to sort out; below this
  // line the code relies on groups that have a category and a list of tags.
  const groups = activeTagGroups(tags);
  if (groups.length === 0) {
    return null;
  }
  // The index is part of each key because names alone may repeat: two groups called "Health"
  // become "Health-0" and "Health-1", and React can still tell them apart. The chips inside a
  // group follow the same scheme.
  return (
    <View style={styles.section}>
      {groups.map((group, index) => (
        <View key={`${group.category}-${index}`} style={styles.tagGroup}>
          <View style={styles.inline}>
            <Ionicons
              {...decorative}
              name={getCategoryIcon(group.category)}
              size={16}
              color={colors.orange}
            />
            <KivoText variant="caption">{group.category}</KivoText>
          </View>
          <View style={styles.chips}>
            {group.tags.map((tag, i) => (
              <View
                key={`${tag.name}-${i}`}
                style={[styles.chip, { backgroundColor: colors.lightBackground }]}
              >
                <KivoText variant="caption">{tag.name}</KivoText>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

export type DetailsLocationsProps = {
  locations: readonly LocationRecord[] | null | undefined;
  onOpen: (location: LocationRecord) => void;
};

/** "Where you've been": the places in order, a repeat of the place just before left out. */
export function DetailsLocations({
  locations,
  onOpen,
}: DetailsLocationsProps): ReactElement | null {
  // The theme hook runs before the early return because React needs the same hooks in the same
  // order on each render, with or without places.
  const colors = useThemeColors();
  if (!locations || locations.length === 0) {
    return null;
  }
  // onOpen receives a record from this shortened list, so for a run of repeats the location sheet
  // gets the entry that dedupeLocations kept. A record without an _id falls back to its position
  // as key.
  const shown = dedupeLocations(locations);
  // The chevron is drawn before each place except the first, so three places get two chevrons.
  // Chevron and place share a keyed Fragment, which makes them separate children of the wrapping
  // row, spaced by its gap.
  return (
    <View style={styles.section}>
      <Heading level={2} variant="subtitle">
        Where you&apos;ve been
      </Heading>
      <View style={styles.places}>
        {shown.map((location, index) => (
          <Fragment key={location._id ?? index}>
            {index > 0 ? (
              <Ionicons
                {...decorative}
                name="chevron-forward-outline"
                size={14}
                color={colors.tertiaryText}
              />
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`View location ${locationLabel(location.name)}`}
              onPress={() => onOpen(location)}
              style={styles.inline}
            >
              <Ionicons {...decorative} name="location-outline" size={16} color={colors.orange} />
              <KivoText variant="caption">{locationLabel(location.name)}</KivoText>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The tag header and the place button share the inline style, so a change to it moves both.
 */
const styles = StyleSheet.create({
  dateRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 8,
  },
  dateText: { flexShrink: 1 },
  section: { gap: 8 },
  tagGroup: { gap: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  places: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
