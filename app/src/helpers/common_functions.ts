import type { Screen } from '../platform/navigator';

const emailPattern = /^.+@[a-zA-Z]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)$/;

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** The value of the last "id" pair in the query part of the screen's route name. */
export function getQueryParameter(screen: Screen): string {
  const name = screen.name;
  if (!name) return '';
  const at = name.indexOf('?');
  if (at < 0) return '';
  const query = name.slice(at + 1);
  if (query === '') return '';
  let value = '';
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key === 'id') value = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return value;
}

export function getAssetFlag(name: string): string {
  return `assets/flags/${name}`;
}

export function getAssetImage(name: string): string {
  return `assets/images/${name}`;
}

/**
 * Where an asset path is served. The pictures are our own SVGs; the paths keep the
 * names the screens use, with the picture format swapped.
 */
export function assetSrc(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base + path.replace(/\.(png|jpe?g)$/i, '.svg');
}
