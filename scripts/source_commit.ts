import { execFileSync } from 'node:child_process';

/** The commit checked out at `root`, marked "-dirty" when a file differs from it or is not yet in it. */
export function sourceCommit(root: string): string {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  const head = git('rev-parse', 'HEAD');
  // Untracked files count: the build takes any file it is pointed at.
  return git('status', '--porcelain', '--untracked-files=normal') === '' ? head : `${head}-dirty`;
}
