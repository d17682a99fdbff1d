/** Installation settings, fixed at build time. */
export interface ConfigRecord {
  readonly API: string;
  readonly live: string;
  readonly media: string;
  readonly token: string;
  /** The exchange's web site: deep links and share links. */
  readonly site: string;
  /** The IP-lookup service; the app fetches its JSON endpoint (see accounts/ip-address). */
  readonly ip_lookup: string;
}

const env = import.meta.env;

export const Config: ConfigRecord = Object.freeze({
  API: env.VITE_API ?? '',
  live: env.VITE_LIVE ?? '',
  media: env.VITE_MEDIA ?? '',
  token: env.VITE_TOKEN ?? '',
  site: env.VITE_SITE ?? '',
  ip_lookup: env.VITE_IP_LOOKUP ?? '',
});

/** Origins the app may load resources from: its own, API, live and media. */
export function resourceList(config: ConfigRecord = Config, own = globalThis.location?.origin): string[] {
  const list = [own, config.API, config.live, config.media].filter((a): a is string => !!a);
  return [...new Set(list)];
}
