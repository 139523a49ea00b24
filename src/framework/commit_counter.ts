import { useEffect } from 'react';

/** Commits per component name, counted only in the e2e build (benchmarks read them). */
export const commitCounts: Record<string, number> = {};

export function useCommitCounter(name: string): void {
  useEffect(() => {
    if (__E2E__) commitCounts[name] = (commitCounts[name] ?? 0) + 1;
  });
}
