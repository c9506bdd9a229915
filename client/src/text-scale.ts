/** Browsers scale text with the page zoom; there is nothing to switch off. */
export function disableFontScaling(): void {}
