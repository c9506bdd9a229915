import { addCatalogue } from '@velmora/texts';
import { SWAHILI_APP } from '@velmora/texts/swahili-app';

// The screens' Swahili, added before anything looks a text up.
addCatalogue('sw', SWAHILI_APP);

export { hasText, translate } from '@velmora/texts';
