/*
 * Serves /auth, handing routeScreen the screen's name instead of importing it.
 */
import { routeScreen } from '@/shell/routeScreen';

export default routeScreen('AuthScreen');
