/*
 * Lays out one category of tags as a heading over a wrapping row of chips. Nothing is stored here:
 * whether a chip is chosen is worked out from `selection` on each render, and a press is passed up
 * as a category and name pair.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TagGroup } from '@/api/journalRecords';
import { getCategoryIcon } from '@/components/journal/tags/getCategoryIcon';
import { TagChip } from '@/components/journal/tags/TagChip';
import { isChosen, type TagChoice } from '@/components/journal/tags/tagRules';
import { decorative } from '@/components/ui/accessibility';
import { Heading } from '@/components/ui/Heading';
import { useThemeColors } from '@/theme/useThemeColors';

export type TagGroupSectionProps = {
  group: TagGroup;
  /**
   * Holds the choices of the whole picker, not of this category alone, so a chip is looked up by
   * category and name together.
   */
  selection: readonly TagChoice[];
  onToggle: (choice: TagChoice) => void;
};

/** A category of the picker: its icon and name, then one chip per tag. */
export function TagGroupSection({
  group,
  selection,
  onToggle,
}: TagGroupSectionProps): ReactElement {
  const colors = useThemeColors();
  // The index is part of each chip's key because a name repeated within the group would otherwise
  // give two siblings the same key.
  return (
    <View style={styles.group}>
      <View style={styles.heading}>
        <Ionicons
          {...decorative}
          name={getCategoryIcon(group.category)}
          size={18}
          color={colors.orange}
        />
        <Heading level={2} variant="subtitle">
          {group.category}
        </Heading>
      </View>
      <View style={styles.chips}>
        {group.tags.map((tag, index) => (
          <TagChip
            key={`${tag.name}-${index}`}
            name={tag.name}
            chosen={isChosen(selection, group.category, tag.name)}
            onPress={() => onToggle({ category: group.category, name: tag.name })}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 10, marginBottom: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
