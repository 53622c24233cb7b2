// Each flag is a file of its own, fetched only when its row is drawn; this map holds their addresses alone.
const flagUrls = import.meta.glob<string>('../../../node_modules/flag-icons/flags/4x3/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byCode = new Map<string, string>(
  Object.entries(flagUrls).map(([file, url]) => [(/([a-z-]+)\.svg$/.exec(file)?.[1] ?? '').toUpperCase(), url]),
);

/** The Netherlands Antilles (AN, a withdrawn code) has no flag in the set: our own drawing. */
function AntillesFlag({ width, height }: { width: number; height: number }) {
  const star =
    'M0,-1 L0.2245,-0.309 L0.9511,-0.309 L0.3633,0.118 L0.5878,0.809 L0,0.382 L-0.5878,0.809 L-0.3633,0.118 L-0.9511,-0.309 L-0.2245,-0.309 Z';
  const stars: Array<[number, number]> = [
    [300, 205],
    [355, 205],
    [272, 258],
    [328, 258],
    [383, 258],
  ];
  return (
    <svg width={width} height={height} viewBox="0 0 640 480" aria-hidden="true" focusable="false">
      <rect width="640" height="480" fill="#fff" />
      <rect y="160" width="640" height="160" fill="#012a87" />
      <rect x="256" width="128" height="480" fill="#dc171d" />
      <rect x="256" y="160" width="128" height="160" fill="#012a87" />
      {stars.map(([x, y]) => (
        <path key={`${x},${y}`} d={star} transform={`translate(${x - 8} ${y - 6}) scale(17)`} fill="#fff" />
      ))}
    </svg>
  );
}

/** A country's flag, drawn at the given size; decorative (the country's name or code stands beside it). */
export function CountryFlag({ code, width = 30, height = 22 }: { code: string; width?: number; height?: number }) {
  if (code === 'AN') return <AntillesFlag width={width} height={height} />;
  const url = byCode.get(code.toUpperCase());
  if (!url)
    return (
      <span style={{ display: 'inline-block', width, height, background: 'var(--xlightGrey)' }} aria-hidden="true" />
    );
  return (
    <img
      src={url}
      alt=""
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      style={{ objectFit: 'cover', borderRadius: 2, flex: 'none' }}
    />
  );
}
