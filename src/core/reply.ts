/** A plain record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value when it is a text with more than blanks in it; anything else is no text. */
export function textOf(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/**
 * What an alert or toast shows of a reply: its `message` when that is a text with something in it, otherwise the
 * calling area's failure text (or nothing, when the caller gives none).
 */
export function replyText(reply: unknown, failure: string): string;
export function replyText(reply: unknown): string | undefined;
export function replyText(reply: unknown, failure?: string): string | undefined {
  return (isRecord(reply) ? textOf(reply.message) : undefined) ?? failure;
}
