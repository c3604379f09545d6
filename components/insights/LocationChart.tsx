/*
 * Draws slices that already carry a label and a colour as a donut, with a two-column legend under
 * it. Each slice feeds both a sector and a legend row, and the shared colour is what ties the two
 * together. The sector takes the raw count while the legend row rounds it down, so 2.7 is drawn as
 * 2.7 and listed as "2 entries". The number in the centre is how many slices there are, not the
 * sum of their counts.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

import { legendColumns, legendCount, type Slice } from '@/components/insights/insightsRules';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

function LegendItem({ slice }: { slice: Slice }): ReactElement {
  const colors = useThemeColors();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, { backgroundColor: slice.color }]} />
      <View style={styles.legendText}>
        <KivoText variant="body" numberOfLines={2}>
          {slice.label}
        </KivoText>
        <KivoText variant="caption" style={{ color: colors.secondaryText }}>
          {legendCount(slice.count)}
        </KivoText>
      </View>
    </View>
  );
}

/** The donut of pinned places with its centre label and a two-column legend. */
export function LocationChart({ slices }: { slices: Slice[] }): ReactElement {
  const colors = useThemeColors();
  // Positions alternate between the columns, so the legend reads row by row: of three slices, 0
  // and 2 go left and 1 goes right.
  const { left, right } = legendColumns(slices);
  return (
    <View>
      <View
        style={styles.chart}
        accessible
        accessibilityLabel={`Chart of ${slices.length} pinned places`}
      >
        <PieChart
          data={slices.map((s) => ({ value: s.count, color: s.color }))}
          donut
          radius={90}
          innerRadius={50}
          innerCircleColor={colors.background}
          centerLabelComponent={() => (
            <View style={styles.centre}>
              <KivoText variant="caption" style={{ color: colors.secondaryText }}>
                Locations
              </KivoText>
              <KivoText variant="title">{String(slices.length)}</KivoText>
            </View>
          )}
        />
      </View>
      <View style={styles.legend}>
        <View style={styles.column}>
          {left.map((slice, i) => (
            <LegendItem key={`${i}-${slice.name}`} slice={slice} />
          ))}
        </View>
        <View style={styles.column}>
          {right.map((slice, i) => (
            <LegendItem key={`${i}-${slice.name}`} slice={slice} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The equal flex on both columns keeps them the same width even when one holds fewer rows. The
 * flex on legendText confines a long label to the space beside the fixed swatch, where it can wrap
 * to its second line.
 */
const styles = StyleSheet.create({
  chart: { alignItems: 'center', marginVertical: 12 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  legend: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  swatch: { width: 14, height: 14, borderRadius: 3, marginTop: 4 },
  legendText: { flex: 1 },
});
