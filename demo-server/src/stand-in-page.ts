import type { FastifyInstance, FastifyReply } from 'fastify';

/** A whole HTML page of a stood-in sign-in service; `body` is markup the caller escaped. */
export function standInPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: string,
): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:360px;margin:10vh auto}label{display:block;margin:12px 0}input{display:block;width:100%}</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>`,
    );
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Sign-in forms post urlencoded fields; parsed to a plain record within the calling plugin. */
export function parseForms(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

/** A text field of a parsed form, "" when absent. */
export function formField(body: unknown, name: string): string {
  const value = (body ?? {}) as Record<string, unknown>;
  return typeof value[name] === 'string' ? value[name] : '';
}
