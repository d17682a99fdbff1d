/**
 * Holds country names with their dialling prefixes in a list frozen against adding, removing or
 * replacing entries.
 */
export interface Country {
  name: string;
  format: string;
}

export const countries: readonly Country[] = Object.freeze([
  { name: 'Nigeria', format: '+234' },
  { name: 'United States', format: '+1' },
  { name: 'Ghana', format: '+233' },
  { name: 'South Africa', format: '+27' },
  { name: 'Kenya', format: '+254' },
  { name: 'China', format: '+86' },
  { name: 'Japan', format: '+81' },
]);
