import type { JsonValue } from '../../models/common/reader';

/**
 * Every text a message holds, one per line: a text as it is, a list item by item, an object of lists per form
 * field in its key order. Numbers and flags count as texts; null and empty texts add nothing.
 */
export function messageLines(message: JsonValue): string {
  const lines: string[] = [];
  const walk = (value: JsonValue): void => {
    if (value === null) return;
    if (Array.isArray(value)) for (const item of value) walk(item);
    else if (typeof value === 'object') for (const item of Object.values(value)) walk(item);
    else if (String(value) !== '') lines.push(String(value));
  };
  walk(message);
  return lines.join('\n');
}
