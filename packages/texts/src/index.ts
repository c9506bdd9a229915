export {
  addCatalogue,
  hasText,
  marksOf,
  translate,
  type Catalogue,
  type Language,
  type MarkValue,
} from './translate.ts';
export * from './glossary.ts';
