// A commit checked out beside the current tree, for builds the current tree must not move.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Worktree {
  raiz: string;
  remover(): void;
}

/**
 * The commit checked out in a worktree under the system's temporary folder, with the
 * current node_modules when its lockfile is the same, else its own `npm ci`.
 */
export function prepararWorktree(repo: string, commit: string): Worktree {
  const raiz = mkdtempSync(join(tmpdir(), 'tilu-bench-base-'));
  const git = (...args: string[]) => execFileSync('git', args, { cwd: repo, stdio: 'inherit' });
  git('worktree', 'add', '--detach', raiz, commit);
  const remover = () => {
    git('worktree', 'remove', '--force', raiz);
    rmSync(raiz, { recursive: true, force: true });
  };
  try {
    const lock = (r: string) => readFileSync(join(r, 'package-lock.json'), 'utf8');
    if (lock(raiz) === lock(repo))
      symlinkSync(join(repo, 'node_modules'), join(raiz, 'node_modules'));
    else {
      console.log(`[bench] ${commit}: outro package-lock.json, npm ci na worktree…`);
      // Without `npm run`'s own variables, which point npm at this checkout.
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([k]) => !k.toLowerCase().startsWith('npm_')),
      );
      execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--include=dev'], {
        cwd: raiz,
        stdio: 'inherit',
        env,
      });
    }
  } catch (e) {
    remover();
    throw e;
  }
  return { raiz, remover };
}

/** The frozen source the floors are built from: no change to the app moves them. */
export const FONTE_DOS_FLOORS = '2f8282f65d426ab92a82c91a235a0313cb2952cc';
