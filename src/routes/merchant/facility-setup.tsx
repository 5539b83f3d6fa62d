/*
 * Serves /merchant/facility-setup through routeScreen, which is given the name FacilityScreen.
 */
import { routeScreen } from '@/shell/routeScreen';

export default routeScreen('FacilityScreen');
