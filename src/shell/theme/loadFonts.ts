/** Natively the fonts are embedded at build time: there is nothing to load or wait for. */
export function loadFonts(): void {}
