import { preloadScreenOfPath } from './routeScreen.web';

// Imported first by the root layout: the screen of the address the page was opened on starts
// loading while the rest of the entry is still being set up, not once its route renders.
preloadScreenOfPath(location.pathname);
