/** Placeholder until this screen's work lands. */
export default function Screen(_props: Record<string, unknown>) {
  return <main style={{ padding: 24 }}><h1 style={{ fontSize: 20, margin: 0 }}>filter</h1></main>;
}
