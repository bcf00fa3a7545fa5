/**
 * Builds small standalone HTML pages as strings. The page function passes its title, message and
 * link through the escaper, which looks up each special character in this table, while `form` goes
 * in untouched. The styles sit in the page itself, so it asks for no stylesheet and depends on the
 * policy's style-src allowing inline styles.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The result suits element text and quoted attribute values, not script code or unquoted
 * attributes.
 */
export function escapeHtml(text: string): string {
  // One pass, so the ampersands it writes are not escaped again: A & B becomes A &amp; B. Each
  // character in the pattern needs an entry in the table, or it would come out as "undefined".
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/**
 * A small self-contained page in Velmora's colours, readable in light and dark; `form` is
 * markup the caller built (every outside value in it escaped).
 */
export function htmlPage(
  title: string,
  message: string,
  link?: { href: string; text: string },
  form = '',
): string {
  // Escaping keeps a quote in the address from ending the href attribute.
  const action = link
    ? `\n  <p class="action"><a href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a></p>`
    : '';
  // Each optional piece brings its own leading newline, so leaving it out adds no blank line.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)} · Velmora</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
         font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #04457f; color: #0f172a; }
  main { background: #ffffff; border-radius: 16px; padding: 32px 28px; max-width: 420px; margin: 24px;
         box-shadow: 0 10px 30px rgba(0, 0, 0, 0.25); }
  h1 { margin: 0 0 12px; font-size: 22px; color: #04457f; }
  p { margin: 0; line-height: 1.5; font-size: 16px; }
  .action { margin-top: 20px; }
  .action a { display: inline-block; padding: 12px 20px; border-radius: 10px; background: #04457f; color: #ffffff;
              font-weight: 600; text-decoration: none; }
  form { margin-top: 20px; display: flex; flex-direction: column; gap: 10px; }
  label { font-weight: 600; }
  input { font: inherit; padding: 10px 12px; border-radius: 10px; border: 1px solid #64748b; }
  button { font: inherit; font-weight: 600; padding: 12px 20px; border-radius: 10px; border: 0;
           background: #04457f; color: #ffffff; cursor: pointer; }
  .problem { color: #b91c1c; }
  .brand { font-weight: 800; color: #c2410c; letter-spacing: 0.5px; margin-bottom: 16px; }
  @media (prefers-color-scheme: dark) {
    body { background: #0b1220; }
    main { background: #111a2e; color: #e2e8f0; }
    h1 { color: #93c5fd; }
    .brand { color: #f1592a; }
    .action a, button { background: #1d4ed8; }
    input { background: #0b1220; color: #e2e8f0; }
    .problem { color: #fca5a5; }
  }
</style>
</head>
<body>
<main>
  <div class="brand">VELMORA</div>
  <h1>${escapeHtml(title)}</h1>
  <p>${escapeHtml(message)}</p>${action}${form ? `\n  ${form}` : ''}
</main>
</body>
</html>
`;
}
