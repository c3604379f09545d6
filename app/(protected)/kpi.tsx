export { KpiScreen as default } from '@/components/insights/KpiScreen';
