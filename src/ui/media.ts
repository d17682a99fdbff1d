import { app_state } from '@/core/state';

/**
 * The address of a picture in the media store: `media` followed by the path the record stores, nothing added.
 * A record without a stored path has no picture: no address, so nothing is requested.
 */
export function media(path: unknown): string | undefined {
  return typeof path === 'string' && path.trim() !== '' ? `${app_state.media ?? ''}${path}` : undefined;
}
