/*
 * Shows a day's promises as a strip of rows, behind a toggle that carries their count unless the
 * caller forces the strip open. The row builder turns the records and the day into display rows;
 * each row is then matched back to its record, so that pressing it can open that promise's
 * details. The open state is local to the component, while wording, glyphs and colour names come
 * from the strip rules.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PromiseRecord } from '@/api/promises';
import { openPromiseDetails } from '@/components/promises/openPromiseDetails';
import {
  buildStripRows,
  getPromiseCountLabel,
  getRowBackground,
  getToggleLabel,
  type StripRow,
} from '@/components/promises/promiseStripRules';
import { accessibleState, decorative } from '@/components/ui/accessibility';
import { textShade, type Palette } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { fontFace } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';

export type HomeCardPromisesProps = {
  /** The page's promises; the list itself is never reordered. */
  promises?: readonly PromiseRecord[] | null;
  /** The page's day text. */
  date: string;
  /** Always show the rows and leave the toggle row out. */
  forceExpanded?: boolean;
};

/** The promises of one journal day: a toggle row and, when opened, what happened to each. */
export function HomeCardPromises({
  promises,
  date,
  forceExpanded = false,
}: HomeCardPromisesProps): ReactElement | null {
  const colors = useThemeColors();
  // The prop only seeds this state on the first render. A later switch to forced is caught by the
  // open flag below; if a strip that began forced stops being so, the toggle appears with the rows
  // still open.
  const [expanded, setExpanded] = useState(forceExpanded);

  // Has to stay below the hooks, which React needs to run in the same order on every render. A
  // missing list and an empty one both draw nothing, toggle included.
  if (!promises || promises.length === 0) return null;

  const open = forceExpanded || expanded;
  return (
    <View style={styles.strip}>
      {!forceExpanded && (
        <Pressable
          accessibilityRole="button"
          // Named by what it shows ("View Promises", the count), as a person sees it.
          {...accessibleState({ expanded })}
          onPress={() => setExpanded((value) => !value)}
          style={[styles.toggle, { backgroundColor: colors.lightBackground }]}
        >
          <View style={styles.toggleLead}>
            <FontAwesome6
              {...decorative}
              name="handshake-simple"
              size={16}
              color={colors.primaryText}
            />
            <KivoText variant="caption">{getToggleLabel(expanded)}</KivoText>
          </View>
          <KivoText variant="caption" style={{ color: colors.secondaryText }}>
            {getPromiseCountLabel(promises.length)}
          </KivoText>
        </Pressable>
      )}
      {open &&
        buildStripRows(promises, date).map((row) => {
          // A row carries the promise's id as its key, not the record. Looking it up by id instead
          // of position finds the right promise whatever order the rows come in; with no match the
          // row is still drawn but can't be pressed.
          const promise = promises.find((p) => p._id === row.key);
          return (
            <PromiseRow
              key={row.key}
              row={row}
              colors={colors}
              onOpen={promise ? () => openPromiseDetails(promise) : undefined}
            />
          );
        })}
    </View>
  );
}

/**
 * The names Ionicons accepts, read from its own props. The row's glyph is cast to this, so the
 * compiler won't catch a glyph name the icon set lacks.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

function PromiseRow({
  row,
  colors,
  onOpen,
}: {
  row: StripRow;
  colors: Palette;
  /**
   * Undefined disables the row. The prop itself is required, so a caller has to say so explicitly.
   */
  onOpen: (() => void) | undefined;
}): ReactElement {
  // Used as it is for the icon, the "Attempt" caption and, through getRowBackground, the row's
  // fill. The status text takes the text shade of the same colour name instead.
  const color = colors[row.color];
  return (
    <Pressable
      testID={`promise-row-${row.key}`}
      accessibilityRole="button"
      // Named by what it shows, in order; pressing it opens the promise on its own screen.
      accessibilityLabel={`${row.text}: ${row.title}, attempt ${row.attempt}`}
      accessibilityHint="Opens the details of this promise"
      disabled={onOpen === undefined}
      onPress={onOpen}
      style={[styles.row, { backgroundColor: getRowBackground(color) }]}
    >
      <Ionicons {...decorative} name={row.glyph as IoniconName} size={22} color={color} />
      <View style={styles.rowBody}>
        <KivoText
          variant="caption"
          style={[styles.status, { color: colors[textShade(row.color)] }]}
        >
          {row.text}
        </KivoText>
        <KivoText type="playful" variant="body">
          {row.title}
        </KivoText>
        {row.description !== '' && (
          <KivoText
            type="playful"
            variant="caption"
            numberOfLines={2}
            style={{ color: colors.secondaryText }}
          >
            {row.description}
          </KivoText>
        )}
      </View>
      <View style={styles.attempt}>
        <KivoText variant="caption" style={{ color }}>
          Attempt
        </KivoText>
        <KivoText variant="subtitle">{String(row.attempt)}</KivoText>
      </View>
    </Pressable>
  );
}

/**
 * The row's body takes all the width left over, which keeps the attempt number at the right edge
 * and makes a long title wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  strip: {
    gap: 8,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
  },
  toggleLead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
  },
  rowBody: {
    flex: 1,
    gap: 2,
  },
  status: {
    fontFamily: fontFace('default-regular'),
  },
  attempt: {
    alignItems: 'center',
  },
});

/**
 * The same component as the named export, so either import style works.
 */
export default HomeCardPromises;
