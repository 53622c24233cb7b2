/**
 * The app's index.html without its scripts and stylesheets: the same inline style, splash markup and images,
 * so it paints exactly what the app's first frame shows, at the cost of HTML alone. Any gap between the two
 * is what the app's own bytes cost before the splash appears.
 */
export function staticSplashHtml(indexHtml: string): string {
  const html = indexHtml
    .replace(/\s*<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/\s*<link\b[^>]*\brel="(?:stylesheet|modulepreload|preload)"[^>]*>/g, '');
  if (!html.includes('data-static-splash')) throw new Error('index.html no longer carries the static splash markup');
  return html;
}
