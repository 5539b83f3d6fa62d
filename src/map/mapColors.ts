// Colours the map page draws with. They travel inside layer records and the page's own styles
// (not through React Native styles), so they are named here for the map alone.
export const mapColors = {
  zone: '#0f766e',
  route: '#2563eb',
  puck: '#2563eb',
  inside: '#10b981',
  outside: '#2563eb',
  unknown: '#94a3b8',
  followOn: '#ccfbf1',
  white: '#ffffff',
  ink: '#0f172a',
} as const;
