import { Config } from '@/config';
import { send } from '@/core/api';
import { isRecord } from '@/core/reply';
import { ipLookupAddress } from './ip-address';

/** The device's public address as the IP-lookup service reports it; nothing when it does not answer. */
export async function lookupIp(base: string = Config.ip_lookup): Promise<string | undefined> {
  const address = ipLookupAddress(base);
  if (!address) return undefined;
  const reply = await send<unknown>(address, { method: 'GET' }).settled();
  return isRecord(reply) && typeof reply.ip === 'string' && reply.ip !== '' ? reply.ip : undefined;
}
