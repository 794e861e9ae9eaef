/** App versions: reading them, comparing them, and the server's answer to the version check. */
import { reader } from '@/common/reader'
import { numberOf, textOf } from '@/common/util'

/**
 * The parts of a version text as whole numbers ("3.2.10" → [3, 2, 10]); undefined for a text
 * that does not start with a digit.
 */
function versionParts(text: unknown): number[] | undefined {
  if (typeof text !== 'string') return undefined
  const trimmed = text.trim()
  if (!/^\d/.test(trimmed)) return undefined
  return trimmed.split('.').map((part) => {
    const digits = /^\d+/.exec(part.trim())
    return digits ? Number(digits[0]) : 0
  })
}

export type VersionStanding = 'newer' | 'upToDate'

/**
 * Whether the server's latest version is newer than the app's, part by part from the left (a
 * missing part counts as 0): "3.2.10" is older than "3.3.0". Undefined when either text gives no
 * version, so that neither holds.
 */
export function compareVersions(latest: unknown, current: unknown): VersionStanding | undefined {
  const l = versionParts(latest)
  const c = versionParts(current)
  if (!l || !c) return undefined
  for (let i = 0; i < Math.max(l.length, c.length); i++) {
    const difference = (l[i] ?? 0) - (c[i] ?? 0)
    if (difference !== 0) return difference > 0 ? 'newer' : 'upToDate'
  }
  return 'upToDate'
}

/** Only a text is a version: a number such as 3.2 would lose its parts. */
function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The server's answer to the version check; a field that is missing or of another kind reads as empty. */
export const readVersionInfo = reader({
  /** The newest version, dotted. */
  latestVersion: stringOf,
  /** The kind of package (`UPDATE_PACKAGE`). */
  type: numberOf,
  downloadUrl: textOf,
  /** The summary of the update, one line a text. */
  content: (value: unknown) => (Array.isArray(value) ? value.filter((line): line is string => typeof line === 'string') : []),
  /** The update prompt offers no "取消". */
  isForced: (value: unknown) => value === true || value === 1 || value === 'true',
})
export type VersionInfo = ReturnType<typeof readVersionInfo>
