import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Whether the file at `path` exists and this user may run it. */
export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where the first of `names` that `PATH` holds as a program is, if any. */
export function findOnPath(...names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const found = names.map((name) => join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  return undefined;
}
