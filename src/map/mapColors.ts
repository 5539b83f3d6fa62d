// The map's one palette: the colours the map page draws with, and the colours screens give their
// layers for the walker's place (inside the zone, outside it, not known yet) and the walked trail,
// so a zone drawn on a screen and the page's legend always agree. They travel inside layer records
// and the page's own styles (not through React Native styles), so they are named here.
export const mapColors = {
  zone: '#0f766e',
  route: '#2563eb',
  puck: '#2563eb',
  inside: '#10b981',
  outside: '#2563eb',
  unknown: '#94a3b8',
  trail: '#10b981',
  followOn: '#ccfbf1',
  white: '#ffffff',
  ink: '#0f172a',
} as const;
