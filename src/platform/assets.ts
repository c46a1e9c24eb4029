/**
 * Addresses of files shipped with the app. The build may be served under a sub-path (its
 * base), so an asset's address is that base followed by the asset's own name.
 */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\/+/, '')}`;
}
