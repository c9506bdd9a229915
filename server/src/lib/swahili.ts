export const SWAHILI: Readonly<Record<string, string>> = {};
