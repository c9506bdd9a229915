// The service categories a vendor offers and a plan selects, in the order messages list them.
export { CATEGORY_KEYS, type CategoryKey } from '@velmora/contract';
