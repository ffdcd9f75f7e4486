/**
 * On the web the page itself declares the faces (public/index.html: the variable WOFF2, one
 * face per weight, `font-display: swap`), so nothing waits for a font: text paints at once and
 * takes Vazirmatn when it arrives.
 */
export const fontFiles: Record<string, number> = {};
