// The service search as the Browse tab opens it. A phone has it in its bundle; the web build
// loads its code (and the bottom sheet's libraries) on first opening (search-sheet-loader.web).
export { SearchSheet } from './search-sheet';
