import type { PublicProfile } from '@/core/types';

/** The name of a row: `full_name`, else `first_name` and `last_name` joined by a blank. */
export function personName(person: PublicProfile | undefined): string {
  if (!person) return '';
  if (person.full_name) return String(person.full_name);
  return [person.first_name, person.last_name].filter((p) => p !== undefined && p !== null).join(' ');
}
