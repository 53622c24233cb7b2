export default function Main() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>main</h1>
    </main>
  );
}
