/** A screen whose work has not landed yet: its title alone. */
export default function NamedPlaceholder({ title }: { title: string }) {
  return (
    <main style={{ padding: 24 }}>
      <h1 tabIndex={-1} style={{ fontSize: '1.25rem', fontWeight: 700, margin: 0 }}>
        {title}
      </h1>
    </main>
  );
}
