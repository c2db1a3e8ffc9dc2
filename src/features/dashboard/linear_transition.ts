import { useEffect, useState } from 'react';

interface Transition {
  readonly key: string;
  readonly from: readonly number[];
  readonly to: readonly number[];
  /** 0 at the start, 1 when the values have arrived. */
  readonly progress: number;
}

function blend({ from, to, progress }: Transition): readonly number[] {
  return to.map((target, i) => {
    const start = from[i] ?? 0;
    return start + (target - start) * progress;
  });
}

/**
 * `targets` reached linearly over `durationMs` from the values shown before they changed;
 * the first values are shown at once. Timed by the frame clock rather than `Date.now`, which
 * tests hold still.
 */
export function useLinearTransition(
  targets: readonly number[],
  durationMs: number,
): readonly number[] {
  const key = targets.join('|');
  const [transition, setTransition] = useState<Transition>(() => ({
    key,
    from: targets,
    to: targets,
    progress: 1,
  }));
  if (transition.key !== key) {
    setTransition({ key, from: blend(transition), to: targets, progress: 0 });
  }

  const animating = transition.progress < 1;
  useEffect(() => {
    if (!animating) return;
    const startedAt = performance.now();
    let handle = 0;
    const step = () => {
      const progress = Math.min(1, (performance.now() - startedAt) / durationMs);
      setTransition((current) => (current.key === key ? { ...current, progress } : current));
      if (progress < 1) handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    return () => cancelAnimationFrame(handle);
  }, [key, animating, durationMs]);

  return blend(transition);
}
