import { interTtfFiles } from './inter-ttf-files';

/** The Inter faces a phone loads from the bundle, by family name (see `interFamilies`). */
export const interFontFiles: Record<string, number> = interTtfFiles;
