/** Where the benches find the Hermes CLI: HERMES_PATH, else the shared tools folder beside the repository or one level up. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { findHermes, repoRoot } from '../scripts/hermes/hermes_bundle.mjs';

export { repoRoot };

export function hermesEngine(): string | null {
  const found = findHermes() as string | null;
  if (found !== null || process.env.HERMES_PATH) return found;
  const deeper = resolve(repoRoot as string, '../../shared/tools/hermes/hermes');
  return existsSync(deeper) ? deeper : null;
}

/** "Hermes release version: 1.0.0", as the CLI reports it. */
export function hermesVersion(hermes: string): string {
  return (
    execFileSync(hermes, ['-version'], { encoding: 'utf8' })
      .split('\n')
      .find((l) => /Hermes release/.test(l))
      ?.trim() ?? 'Hermes'
  );
}
