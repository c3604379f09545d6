import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { apiRequest } from '@/api/client';
import { useAppSelector } from '@/store/store';
import { getLocalDate } from '@/utils/dates';
import { logger } from '@/utils/logger';

export type Stats = {
  entries_count?: number;
  favourites_count?: number;
  most_frequent_tag?: string;
  max_streak?: number;
  /** The oldest page's day text; "" without pages. Older servers leave it out. */
  first_entry_date?: string;
};

export type Actionable = { title: string; description: string };

/** One wellbeing area as the server assesses it. */
export type AreaRecord = { summary?: string; actionables?: Actionable[] };

export type StatsReply = { stats?: Stats };
export type SummaryReply = { summary?: string };
export type HealthReply = { healthSummary?: AreaRecord[] };
export type CareerReply = { careerSummary?: AreaRecord[] };
export type SocialReply = { relationshipsSummary?: AreaRecord[] };
export type LocationsReply = { locations?: Record<string, number> };

export const INSIGHT_PATHS = {
  stats: '/analytics/getStats',
  summary: '/analytics/getSummary',
  healthKPI: '/analytics/getHealthKPI',
  careerKPI: '/analytics/getCareerKPI',
  socialKPI: '/analytics/getRelationshipsKPI',
  locations: '/analytics/getLocationsChart',
} as const;

export type InsightSection = keyof typeof INSIGHT_PATHS;

export type InsightQueryKey = readonly [InsightSection, { userId: string }];

export function insightKey(section: InsightSection, userId: string): InsightQueryKey {
  return [section, { userId }] as const;
}

/**
 * One section of the dashboard: POST to its path with the user and today's day. The whole
 * reply is the section's data; a reply that is not a record reads as an empty one.
 */
export async function fetchInsightSection<T extends object>({
  section,
  userId,
  signal,
}: {
  section: InsightSection;
  userId: string;
  signal?: AbortSignal;
}): Promise<T> {
  const path = INSIGHT_PATHS[section];
  try {
    const body = await apiRequest<unknown>(path, {
      method: 'POST',
      json: { user_id: userId, date: getLocalDate() },
      signal,
    });
    return (body !== null && typeof body === 'object' ? body : {}) as T;
  } catch (error) {
    // The path is one of the fixed section paths above, so it may stand in the message.
    logger.log(`Error fetching data: ${path}`, error);
    throw error;
  }
}

function useInsightSection<T extends object>(section: InsightSection): UseQueryResult<T> {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  return useQuery({
    queryKey: insightKey(section, userId),
    queryFn: ({ signal }) => fetchInsightSection<T>({ section, userId, signal }),
    enabled: userId !== '',
  });
}

export const useStats = (): UseQueryResult<StatsReply> => useInsightSection('stats');
export const useSummary = (): UseQueryResult<SummaryReply> => useInsightSection('summary');
export const useHealthArea = (): UseQueryResult<HealthReply> => useInsightSection('healthKPI');
export const useCareerArea = (): UseQueryResult<CareerReply> => useInsightSection('careerKPI');
export const useSocialArea = (): UseQueryResult<SocialReply> => useInsightSection('socialKPI');
export const useLocationsChart = (): UseQueryResult<LocationsReply> =>
  useInsightSection('locations');
