import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..', '..');

/** Scratch space of the benchmark (exports, generated apps), inside the repository so that the generated
 * apps resolve the repository's installed packages: the lockfile's versions, without another install. */
export const SCRATCH = join(REPO_ROOT, '.expo', 'bench');
