// Style sheets of the browser's plain-element views: each is written into the page's head
// once, under its id, however many views use it.
import type { typescale } from '../theme';

type TypeStyle = (typeof typescale)[keyof typeof typescale];

/** A type scale entry as CSS declarations, its weight overridable. */
export function cssFont(
  { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing }: TypeStyle,
  weight: string = fontWeight,
): string {
  return `font:${weight} ${fontSize}px/${lineHeight}px ${fontFamily};letter-spacing:${letterSpacing}px`;
}

export function addPageStyles(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const sheet = doc.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  doc.head.appendChild(sheet);
}
