/** The font family value for one loaded face. */
export function faceFamily(face: string): string {
  return face;
}
