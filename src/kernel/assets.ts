/** Address of one of the app's own pictures, e.g. `asset('img/velmora.png')`. */
export function asset(path: string): string {
  return (import.meta.env?.BASE_URL ?? '/') + path;
}
