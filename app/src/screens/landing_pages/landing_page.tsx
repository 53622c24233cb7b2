export default function LandingPage() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>landing_page</h1>
    </main>
  );
}
