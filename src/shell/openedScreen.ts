// On a phone every screen is in the bundle: nothing to fetch ahead of the first route
// (openedScreen.web.ts is the browser's side).
export {};
