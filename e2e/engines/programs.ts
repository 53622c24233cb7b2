import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** A program from its setting, else the first of the names on PATH; missing, the message names the Debian package. */
export function installedProgram(setting: string, names: string[], debianPackage: string): string {
  const set = process.env[setting];
  if (set) return set;
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(`${names[0]} not found on PATH: apt-get install ${debianPackage}, or set ${setting}`);
}

/** A file from its setting, else the first of the paths that exists. */
export function installedFile(setting: string, paths: string[], debianPackage: string): string {
  const set = process.env[setting];
  if (set) return set;
  const found = paths.find((p) => fs.existsSync(p));
  if (found) return found;
  throw new Error(`${paths[0]} not found: apt-get install ${debianPackage}, or set ${setting}`);
}
