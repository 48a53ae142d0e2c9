import type { StaffResource } from './resource';

/**
 * Pages for the in-app web view and the PDF viewer. The app asks for the knowledge base and the
 * FAQ at the base URL (ending in "/") followed by "/pedia/list" or "/faq/list", so they answer
 * there as well as at the one-slash path.
 */
export const webPageRoutes: StaffResource = ({ app }) => {
  for (const root of ['/', '//']) {
    app.get(`${root}pedia/list`, (c) => c.html(pediaPage('Qelpedia', 'article')));
    app.get(`${root}pedia/article`, (c) => c.html(pediaPage('Article', 'list')));
    app.get(`${root}faq/list`, (c) => c.html(linksPage));
  }
  app.get('/files/:name{.+\\.pdf}', (c) =>
    c.body(samplePdf(), 200, {
      'content-type': 'application/pdf',
      'content-disposition': `inline; filename="${c.req.param('name').replace(/[^\w.-]/g, '_')}"`,
    }),
  );
};

// Relative links: the same pages answer on the server's own port and under the app's /staff proxy.
function pediaPage(title: string, next: string): string {
  return `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1><a id="next" href="${next}">Next</a></body></html>`;
}

/** Links the web view must not load itself: a PDF, an e-mail address and another origin. */
const linksPage = `<!doctype html><html><head><title>FAQ</title></head><body>
<h1>FAQ</h1>
<p><a id="pdf" href="../files/guide.pdf">Guide (PDF)</a></p>
<p><a id="mail" href="mailto:it-support@example.com">Mail us</a></p>
<p><a id="outside" href="https://example.com/elsewhere">Another site</a></p>
<p><a id="inside" href="../pedia/list">Qelpedia</a></p>
</body></html>`;

/**
 * A one-page PDF with the given lines (by default "Staff guide"), its cross-reference offsets
 * computed. Lines are plain text without parentheses or backslashes.
 */
export function samplePdf(lines: readonly string[] = ['Staff guide']): Uint8Array<ArrayBuffer> {
  const stream = `BT /F1 24 Tf 72 720 Td 30 TL ${lines.map((l) => `(${l}) '`).join(' ')} ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}
