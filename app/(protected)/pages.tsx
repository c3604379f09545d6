// The path resolves, but there is no page list to show at it: the app's not-found screen.
export { NotFoundScreen as default } from '@/components/navigation/NotFoundScreen';
