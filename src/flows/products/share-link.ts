// The share link settings of this build: `shareBaseUrl` when set, else the built-in prefix on
// the share pages' base address; links are resolved against the share pages' origin.
import { serverBaseUrl, shareBaseUrl, sharePageBaseUrl } from '@/config'
import { buildShareLink, resolveShareLink, shareLinkPrefix, sharePagePath } from '@/rules/products/share-settings'

const builtInPrefix = sharePageBaseUrl + sharePagePath

export function currentShareLinkPrefix(): string {
  // No separate test server is configured here: both built-in prefixes are the share pages'.
  return shareLinkPrefix({ shareBaseUrl, serverBaseUrl, testServerUrl: '', testPrefix: builtInPrefix, productionPrefix: builtInPrefix })
}

export function shareOrigin(): string {
  try {
    return new URL(sharePageBaseUrl).origin
  } catch {
    return globalThis.location?.origin ?? 'http://localhost'
  }
}

/** The absolute http(s) link a save reply carries, or "". */
export function shareLinkOfReply(payload: unknown): string {
  return resolveShareLink(buildShareLink(payload, currentShareLinkPrefix()), shareOrigin())
}
