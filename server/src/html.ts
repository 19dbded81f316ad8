/**
 * Builds HTML as plain strings: one function turns a value into text that markup can hold, the
 * other wraps a finished body in a complete styled document. Callers escape each value while they
 * put the body together, since the wrapper can't tell their markup from their data.
 */
export function escapeHtml(value: unknown): string {
  // `&` has to be replaced first: done later, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`. Both quotes are covered, so the result also fits inside a quoted attribute.
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A small self-contained page (no outside resources: it must work offline and inside the app's web view). */
export function page(title: string, bodyHtml: string, extraHead = ''): string {
  // Of the three arguments just the title is escaped here; `bodyHtml` and `extraHead` go in
  // exactly as given.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #1b1035; color: #f4f1ff; }
  main { max-width: 560px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 1.4rem; }
  a { color: #ffcf5c; }
  table { border-collapse: collapse; width: 100%; margin: 12px 0; }
  td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #3d2b6b; vertical-align: top; }
  /* Long values (an order number, an e-mail address) wrap inside the card instead of running past it. */
  td { overflow-wrap: anywhere; word-break: break-word; }
  th { white-space: nowrap; padding-right: 12px; }
  button, input[type=submit] { font-size: 1rem; padding: 10px 22px; margin: 6px 8px 6px 0; border: 0; border-radius: 6px; cursor: pointer; }
  .pay { background: #2ecc71; color: #062b14; }
  .fail { background: #c0392b; color: #fff; }
  a.button { display: inline-block; font-size: 1rem; padding: 10px 22px; margin: 6px 8px 6px 0; border-radius: 6px; text-decoration: none; }
  .test { background: #5c4400; color: #fff3cc; }
  .box { background: #2a1a52; border-radius: 8px; padding: 12px 16px; margin: 12px 0; }
  pre { white-space: pre-wrap; word-break: break-word; }
  input[type=password] { font-size: 1rem; padding: 8px; width: 100%; box-sizing: border-box; margin: 4px 0 10px; }
</style>
${extraHead}
</head>
<body><main>
${bodyHtml}
</main></body>
</html>`;
}
