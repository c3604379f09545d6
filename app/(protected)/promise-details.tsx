export { PromiseDetailsScreen as default } from '@/components/promises/PromiseDetailsScreen';
