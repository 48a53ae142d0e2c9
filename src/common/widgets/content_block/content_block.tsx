/** A titled white card of text. */
export function ContentBlock({ title, content }: { title: string; content: string }) {
  return (
    <section
      style={{
        margin: '0 20px 15px',
        padding: '16px 20px',
        background: '#fff',
        borderRadius: 10,
        boxShadow: '0 2px 5px 2px rgb(128 128 128 / 0.1)',
      }}
    >
      <h3 style={{ margin: '0 0 9px', fontSize: 'inherit', fontWeight: 700 }}>{title}</h3>
      <p style={{ margin: 0, color: 'rgb(119 119 119)', whiteSpace: 'pre-wrap' }}>{content}</p>
    </section>
  );
}
