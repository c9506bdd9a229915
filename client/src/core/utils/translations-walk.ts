/**
 * Interface texts added with the mends found walking the vendor portal, the administration and
 * the planner, English → Swahili.
 */
export const walkTranslations: Readonly<Record<string, string>> = {};
