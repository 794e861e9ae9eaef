/** The addresses this server hands out, made absolute for the origin it is reached at. */

/** A picture of the demo site, as an address the client can load; "" stays "". */
export const demoPicture = (origin: string, name: string): string => (name ? `${origin}/demo/pictures/${name}` : '')

/** A seeded text with "{origin}" standing for this server. */
export const withOrigin = (text: string, origin: string): string => text.replaceAll('{origin}', origin)
