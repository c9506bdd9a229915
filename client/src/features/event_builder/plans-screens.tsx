// The saved plans' screens as their routes take them. A phone has them in its bundle; the web
// build loads them as one chunk when either is first opened (plans-screens.web.tsx).
export * from './plans-chunk';
