// The contract pages frame, open and show only links of the hosts this build trusts: the
// server's own origin, and https on the file store's hosts (the configured ones and the
// service's file host).
import { fileHostUrl, fileStoreHosts, serverBaseUrl } from '@/config'
import { trustedLink } from '@/rules/contract/contract-preview'

function fileHost(): string {
  try {
    return new URL(fileHostUrl).hostname.toLowerCase()
  } catch {
    return ''
  }
}

const hosts: readonly string[] = [...fileStoreHosts, fileHost()].filter(Boolean)

/** The link when it may be used, else ''. */
export function trustedContractLink(link: unknown): string {
  return trustedLink(link, serverBaseUrl, hosts)
}
