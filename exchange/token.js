import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const envFile = fileURLToPath(new URL('../.env', import.meta.url));

/** The API access token: VITE_TOKEN from the environment, else from the repository's .env file. */
export function readToken(env = process.env, file = envFile) {
  if (env.VITE_TOKEN) return env.VITE_TOKEN;
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return '';
  }
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?VITE_TOKEN\s*=\s*(.*?)\s*$/.exec(line);
    if (m) return m[1].replace(/^(['"])(.*)\1$/, '$2');
  }
  return '';
}
