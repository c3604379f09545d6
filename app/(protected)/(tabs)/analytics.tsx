export { InsightsScreen as default } from '@/components/insights/InsightsScreen';
