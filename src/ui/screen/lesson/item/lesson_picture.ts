/** Every programme has a picture named after its title (later super man cycles share one). */
export function lessonPicture(title: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${encodeURIComponent(title)}.jpg`;
}
