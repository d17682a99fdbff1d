/** The one address the app fetches from the IP-lookup service: its JSON endpoint; empty when no service is set. */
export function ipLookupAddress(base: string | undefined): string {
  return base ? base.replace(/\/+$/, '') + '/json' : '';
}
