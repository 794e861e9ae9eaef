import { numberOf, recordOf, textOf } from '@/common/util'

/**
 * The parts of a version text as whole numbers ("3.2.10" → [3, 2, 10]); undefined for a text
 * that does not start with a digit.
 */
export function versionParts(text: unknown): number[] | undefined {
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

/** The server's answer to the version check. */
export interface VersionInfo {
  /** The newest version, dotted. */
  latestVersion: string
  /** 1: a package the app installs over itself and restarts; 2: a full installation package (on iOS a page to open). */
  type: number
  downloadUrl: string
  /** The summary of the update, one line a text. */
  content: string[]
  /** The update prompt offers no "取消". */
  isForced: boolean
}

/** The version reply's `data` as a VersionInfo; a field that is missing or of another kind reads as empty. */
export function versionInfoOf(data: unknown): VersionInfo {
  const record = recordOf(data)
  return {
    latestVersion: typeof record.latestVersion === 'string' ? record.latestVersion : '',
    type: numberOf(record.type),
    downloadUrl: textOf(record.downloadUrl),
    content: Array.isArray(record.content) ? record.content.filter((line): line is string => typeof line === 'string') : [],
    isForced: record.isForced === true || record.isForced === 1 || record.isForced === 'true',
  }
}
