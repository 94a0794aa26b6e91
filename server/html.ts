/**
 * Builds small HTML pages around a ready body, and escapes plain values for use in them.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  // Null and undefined become an empty text, while 0 and false are kept. One pass over the input
  // means the & of an inserted entity is not escaped again: `<&` gives `&lt;&amp;`.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A small phone-sized page; `body` must already be safe HTML. */
export function page(title: string, body: string): string {
  // The title is escaped here, so callers pass it as plain text.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f2f2f2; }
header { background: #C7000A; color: #fff; padding: 24px 16px; }
header h1 { margin: 0; font-size: 20px; }
header p { margin: 6px 0 0; font-size: 13px; opacity: .9; }
section { background: #fff; margin: 10px 0; padding: 12px 16px; }
h2 { font-size: 15px; margin: 4px 0 8px; }
p, li { font-size: 13px; line-height: 20px; }
img { max-width: 100%; }
.price { color: #C7000A; font-size: 18px; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}
