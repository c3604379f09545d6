/*
 * Draws the note that tells the writer a draft was restored, with the ways to let it go. It holds
 * no state: the merged flag picks between a short form with Discard alone and a longer one that
 * also explains the merge and offers to keep only the draft. Both presses are passed straight to
 * the caller, which also decides when the note goes away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

export type DraftRestoredNoteProps = {
  /** The day's page had changed elsewhere, and the draft now stands below it. */
  merged: boolean;
  /**
   * Offered in both forms, merged or not.
   */
  onDiscard: () => void;
  /** After a merge: the draft alone, over the page changed elsewhere. */
  onKeepOnlyDraft: () => void;
};

/** A quiet line above the fields: the words came back from the device, and can be let go. */
export function DraftRestoredNote({
  merged,
  onDiscard,
  onKeepOnlyDraft,
}: DraftRestoredNoteProps): React.JSX.Element {
  const colors = useThemeColors();
  // The polite live region lets a screen reader announce the text without cutting off what it is
  // saying. Both actions are caption-sized words, so hitSlop widens the area that takes a tap by 8
  // on each side without changing the layout.
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.note, { borderColor: colors.lightBackground }]}
    >
      <Ionicons
        {...decorative}
        name="document-text-outline"
        size={16}
        color={colors.secondaryText}
      />
      <View style={styles.words}>
        <KivoText variant="caption" style={{ color: colors.secondaryText }}>
          Draft restored
        </KivoText>
        {merged ? (
          <>
            <KivoText variant="caption" style={{ color: colors.secondaryText }}>
              This day was changed on another device; your draft is added below it.
            </KivoText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Use only my draft"
              onPress={onKeepOnlyDraft}
              hitSlop={8}
            >
              <KivoText variant="caption" style={{ color: colors.orangeText }}>
                Use only my draft
              </KivoText>
            </Pressable>
          </>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Discard draft"
        onPress={onDiscard}
        hitSlop={8}
        style={styles.discard}
      >
        <KivoText variant="caption" style={{ color: colors.orangeText }}>
          Discard
        </KivoText>
      </Pressable>
    </View>
  );
}

/**
 * The words take all the width that the icon and Discard leave, so the long merge sentence wraps
 * inside its column rather than pushing Discard off the edge.
 */
const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
  },
  words: { flex: 1, gap: 2 },
  discard: { paddingHorizontal: 6, paddingVertical: 2 },
});
