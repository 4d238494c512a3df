/** A browser draws text in the fallback while the face downloads; without one it would pick a serif. */
export function faceFamily(face: string): string {
  return `${face}, sans-serif`;
}
