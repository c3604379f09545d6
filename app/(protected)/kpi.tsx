/*
 * Builds the route's component once at load, keeping its identity across renders.
 */
import { signedInRoute } from '@/components/navigation/signedInRoute';

export default signedInRoute('AreaDetailsScreen');
