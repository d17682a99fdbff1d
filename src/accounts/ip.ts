import { Config } from '@/config';
import { send } from '@/core/api';
import { isRecord } from '@/core/reply';

/** The device's public address as the IP-lookup service reports it; nothing when it does not answer. */
export async function lookupIp(base: string = Config.ip_lookup): Promise<string | undefined> {
  if (!base) return undefined;
  const reply = await send<unknown>(base + '/json', { method: 'GET' }).settled();
  return isRecord(reply) && typeof reply.ip === 'string' && reply.ip !== '' ? reply.ip : undefined;
}
