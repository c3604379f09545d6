/*
 * Builds the insights dashboard from six separate queries: statistics, overview, three wellbeing
 * areas and locations. Their answers pass through the helpers in `insightsRules`, which turn them
 * into labels, percentages, area records and chart slices, and the sections only lay these out.
 * Every query has its own loading flag, so a slow one shows a spinner in its own place while the
 * rest is already readable. An area card with a summary leads on to the details route and takes
 * its record along as a parameter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  useCareerArea,
  useHealthArea,
  useLocationsChart,
  useSocialArea,
  useStats,
  useSummary,
  type AreaRecord,
} from '@/api/insights';
import { ConsistencyBar } from '@/components/insights/ConsistencyBar';
import { FadeIn } from '@/components/insights/FadeIn';
import {
  AREAS,
  NO_OVERVIEW_TEXT,
  chartColors,
  chartSlices,
  consistencyLabel,
  entriesLabel,
  firstArea,
  hasSummary,
  journalAgeing,
  statCells,
} from '@/components/insights/insightsRules';
import { LocationChart } from '@/components/insights/LocationChart';
import { accessibleState, decorative } from '@/components/ui/accessibility';
import { Heading } from '@/components/ui/Heading';
import { useAppSelector } from '@/store/store';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { useTabContentPadding } from '@/components/navigation/headerSpace';

/**
 * The common frame of the dashboard's cards. Spinners and empty texts are passed in as children,
 * so the title and caption stay in place whatever state the query is in.
 */
function Section({
  glyph,
  title,
  caption,
  children,
}: {
  glyph: keyof typeof Ionicons.glyphMap;
  title: string;
  caption: string;
  children: ReactNode;
}): ReactElement {
  const colors = useThemeColors();
  return (
    <View style={[styles.section, { backgroundColor: colors.card, shadowColor: colors.shadow }]}>
      <View style={styles.sectionTitle}>
        <Ionicons {...decorative} name={glyph} size={20} color={colors.primaryText} />
        <Heading level={2} variant="subtitle">
          {title}
        </Heading>
      </View>
      <KivoText variant="caption" style={[styles.caption, { color: colors.secondaryText }]}>
        {caption}
      </KivoText>
      {children}
    </View>
  );
}

/**
 * The interval is fixed wording and sets nothing in motion, so a change to how often the server
 * renews its texts has to be repeated here.
 */
function RefreshNote(): ReactElement {
  const colors = useThemeColors();
  return (
    <View style={styles.note}>
      <Ionicons
        {...decorative}
        name="information-circle-outline"
        size={14}
        color={colors.tertiaryText}
      />
      <KivoText variant="caption" style={{ color: colors.tertiaryText }}>
        Refreshes every 3 days
      </KivoText>
    </View>
  );
}

/**
 * `area` is the fixed description from `AREAS` (name, icon, colour, query key), while `record` and
 * `loading` come from that area's query.
 */
type AreaCardProps = {
  area: (typeof AREAS)[number];
  record: AreaRecord;
  loading: boolean;
};

function AreaCard({ area, record, loading }: AreaCardProps): ReactElement {
  const colors = useThemeColors();
  // Decides the whole look and behaviour of the card: the area's colour or a muted one, the spoken
  // label, and whether a press leads anywhere.
  const filled = hasSummary(record);
  const open = (): void => {
    // Without a summary the details page would have nothing to tell, so the press ends here.
    if (!filled) return;
    // The whole record travels as JSON, so the details page can be drawn without another request.
    // `type` is written after the spread so that the card's own name wins over a `type` in the
    // record; `AreaDetailsScreen` picks its title, icon and tint by it.
    router.push({
      pathname: '/kpi',
      params: { data: JSON.stringify({ ...record, type: area.name }) },
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={filled ? `Open ${area.name}` : `${area.name}, nothing to show yet`}
      {...accessibleState({ disabled: !filled, busy: loading })}
      onPress={open}
      style={[styles.areaCard, { backgroundColor: colors.lightBackground }]}
    >
      {loading ? (
        <ActivityIndicator color={colors[area.color]} />
      ) : (
        <>
          <Ionicons
            {...decorative}
            name={area.glyph}
            size={28}
            color={filled ? colors[area.color] : colors.tertiaryText}
          />
          <KivoText
            variant="body"
            style={{ color: filled ? colors.primaryText : colors.tertiaryText }}
          >
            {area.name}
          </KivoText>
        </>
      )}
    </Pressable>
  );
}

/** The insights tab: statistics, journal ageing, the wellbeing areas, the overview and places. */
export function InsightsScreen(): ReactElement {
  const colors = useThemeColors();
  const tabPadding = useTabContentPadding();
  const createdAt = useAppSelector((s) => s.auth.userDetails?.created_at);
  const themePreference = useAppSelector((s) => s.auth.themePreference);
  // The queries are started side by side and none waits for another's result.
  const stats = useStats();
  const summary = useSummary();
  const health = useHealthArea();
  const career = useCareerArea();
  const social = useSocialArea();
  const locations = useLocationsChart();

  // Undefined until the statistics are in, and also after a failed load. The helpers below are
  // called with it in that state too, and the consistency bar uses it to tell whether it may move.
  const statsData = stats.data?.stats;
  const entries = statsData?.entries_count;
  // The current time is passed in, not read inside the helper, so the result depends on the
  // arguments alone. It is taken anew on each render, which keeps the age current.
  const ageing = journalAgeing(entries, statsData?.first_entry_date, createdAt, new Date());
  // The bar and the sentence beneath it are both fed from this one value, so they cannot disagree.
  const percent = ageing.percent;
  // The keys are the values of `query` in `AREAS`, by which the cards find their entry; renaming
  // one side means renaming the other. The responses name their lists differently, with Social
  // arriving as `relationshipsSummary`, and `firstArea` brings each down to the single record a
  // card takes.
  const areaQueries = {
    healthKPI: { loading: health.isLoading, record: firstArea(health.data?.healthSummary) },
    careerKPI: { loading: career.isLoading, record: firstArea(career.data?.careerSummary) },
    socialKPI: { loading: social.isLoading, record: firstArea(social.data?.relationshipsSummary) },
  };
  // The slices are rebuilt only when the locations or the theme preference change, so the chart
  // receives the same array on renders caused by the other queries. The theme belongs in the
  // dependencies because the colours are part of the slices.
  const slices = useMemo(
    () => chartSlices(locations.data?.locations, chartColors(themePreference)),
    [locations.data, themePreference],
  );
  // Checked for being a non-empty string before it is shown; in all other cases, a failed load
  // among them, the standard text stands in.
  const overview = summary.data?.summary;

  // The sections fade in from top to bottom after 100, 400, 600 and 800 ms. A fade lasts 500 ms,
  // so they overlap: the first is done at 600 ms, just as the third begins. The consistency bar is
  // mounted only once the statistics have stopped loading, so its fill starts from empty with the
  // real percentage at hand.
  return (
    <LinearGradient colors={[colors.background, colors.orange]} style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, tabPadding]}>
        <View style={[styles.statsRow, { backgroundColor: colors.card }]}>
          {statCells(statsData).map((cell) => (
            <View key={cell.caption} style={styles.statCell}>
              <KivoText
                variant="caption"
                style={{ color: colors.secondaryText, textAlign: 'center' }}
              >
                {cell.caption}
              </KivoText>
              {stats.isLoading ? (
                <ActivityIndicator size="small" color={colors.orange} />
              ) : (
                <KivoText variant="subtitle" numberOfLines={1}>
                  {cell.value}
                </KivoText>
              )}
            </View>
          ))}
        </View>

        <FadeIn delay={100}>
          <Section
            glyph="hourglass-outline"
            title="Journal Ageing"
            caption="Like fine wine, your journal gets better with time"
          >
            {stats.isLoading ? (
              <ActivityIndicator color={colors.orange} />
            ) : (
              <>
                <View style={styles.ageRow}>
                  <KivoText variant="body">{entriesLabel(entries)}</KivoText>
                  <KivoText variant="body">{ageing.ageLabel}</KivoText>
                </View>
                <ConsistencyBar percent={percent} animate={statsData !== undefined} />
                <View style={styles.note}>
                  <Ionicons
                    {...decorative}
                    name="information-circle-outline"
                    size={14}
                    color={colors.secondaryText}
                  />
                  <KivoText variant="caption" style={{ color: colors.secondaryText }}>
                    {consistencyLabel(percent)}
                  </KivoText>
                </View>
              </>
            )}
          </Section>
        </FadeIn>

        <FadeIn delay={400}>
          <Section
            glyph="heart-outline"
            title="Personal Wellbeing"
            caption="Your main character energy across health, wealth, and relationships"
          >
            <View style={styles.areas}>
              {AREAS.map((area) => (
                <AreaCard key={area.name} area={area} {...areaQueries[area.query]} />
              ))}
            </View>
            <RefreshNote />
          </Section>
        </FadeIn>

        <FadeIn delay={600}>
          <Section
            glyph="journal-outline"
            title="Journal Overview"
            caption="Your story's plot twists and character development, decoded by Kivo AI"
          >
            {summary.isLoading ? (
              <View style={styles.waiting}>
                <ActivityIndicator color={colors.orange} />
                <KivoText variant="body" style={{ color: colors.secondaryText }}>
                  Kivo AI is generating an overview for you
                </KivoText>
              </View>
            ) : (
              <KivoText variant="body" style={styles.overview}>
                {typeof overview === 'string' && overview !== '' ? overview : NO_OVERVIEW_TEXT}
              </KivoText>
            )}
            <RefreshNote />
          </Section>
        </FadeIn>

        <FadeIn delay={800}>
          <Section
            glyph="location-outline"
            title="Location Distribution"
            caption="Places you've pinned the most in your entries"
          >
            {locations.isLoading ? (
              <ActivityIndicator color={colors.orange} />
            ) : slices.length > 0 ? (
              <LocationChart slices={slices} />
            ) : (
              <KivoText variant="body" style={{ color: colors.secondaryText }}>
                Pin your location in areas you would like to keep track of
              </KivoText>
            )}
          </Section>
        </FadeIn>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * A basis of 90 with room to grow decides when cards wrap: three area cards and two gaps of 10
 * need 290 px. A 390 px screen leaves 390 - 32 - 32 = 326 inside the section, so they share a row;
 * a 320 px one leaves 256, and the third moves down. The minimum height keeps a card from
 * shrinking while a spinner stands in for its icon and name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 16 },
  // Cells and area cards wrap onto more rows when the text is enlarged or the screen is narrow.
  statsRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  statCell: { flexGrow: 1, flexBasis: 90, alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  section: {
    borderRadius: 16,
    padding: 16,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { marginTop: 4, marginBottom: 12 },
  ageRow: { flexDirection: 'row', justifyContent: 'space-between' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  areas: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  areaCard: {
    flexGrow: 1,
    flexBasis: 90,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 16,
    borderRadius: 12,
    minHeight: 84,
  },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  overview: { lineHeight: 22 },
});
