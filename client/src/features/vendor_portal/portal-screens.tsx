// The vendor portal's screens as its routes take them. A phone has them in its bundle; the web
// build loads them as one chunk when the portal is first opened (portal-screens.web.tsx).
export * from './portal-chunk';
