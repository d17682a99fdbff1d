/** A form field holding a record or a list arrives as JSON text. */
export function fieldValue(text) {
  const t = String(text).trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.parse(t);
    } catch {
      return text;
    }
  }
  return text;
}

/** Reads every part of a multipart request: fields by name, files stored in the media store. */
export async function readForm(request, media) {
  const fields = {};
  const files = {};
  for await (const part of request.parts()) {
    const name = part.fieldname.replace(/\[\d*\]$/, '');
    if (part.type === 'file') {
      const buffer = await part.toBuffer();
      if (!buffer.length && !part.filename) continue;
      const path = media.put(part.filename, part.mimetype, buffer);
      (files[name] ||= []).push({
        filename: part.filename,
        mimetype: part.mimetype,
        size: buffer.length,
        path,
      });
    } else {
      fields[name] = fieldValue(part.value);
    }
  }
  if (request.logEntry) {
    request.logEntry.fields = fields;
    request.logEntry.files = Object.fromEntries(
      Object.entries(files).map(([k, v]) => [k, v.map((f) => f.filename)]),
    );
  }
  return { fields, files };
}
