import fs from 'node:fs';

/** Makes the shop's own folder, or narrows one made before to the shop alone (0700). */
export function privateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if ((fs.statSync(dir).mode & 0o777) !== 0o700) fs.chmodSync(dir, 0o700);
}

/**
 * Writes a file only the shop can read (0600), aside first and then renamed into place: a full
 * disk or a crash leaves no empty or cut file under its name.
 */
export function writePrivateFile(file: string, data: string | Buffer): void {
  const part = `${file}.part`;
  try {
    fs.writeFileSync(part, data, { mode: 0o600 });
    fs.renameSync(part, file);
  } catch (error) {
    fs.rmSync(part, { force: true });
    throw error;
  }
}
