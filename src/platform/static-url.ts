/** The address of one of the app's own pictures, written as the screens name them ("static/img/x.png"). */
export function staticUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`
}
