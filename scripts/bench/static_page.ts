/**
 * The app's index.html without its scripts and stylesheets: the same inline style, splash markup and images,
 * so it paints exactly what the app's first frame shows, at the cost of HTML alone. Any gap between the two
 * is what the app's own bytes cost before the splash appears.
 */
export function staticSplashHtml(indexHtml: string): string {
  const html = indexHtml
    .replace(/\s*<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    // The font preload stays: it is part of how the page itself draws the splash title.
    .replace(/\s*<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*>/g, '');
  if (!html.includes('data-static-splash')) throw new Error('index.html no longer carries the static splash markup');
  return html;
}
