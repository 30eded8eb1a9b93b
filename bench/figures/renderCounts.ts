import type { ReactNode } from 'react';

const renders = new Map<string, number>();

/**
 * `component` under a name, counting each time React runs it. The wrapper
 * calls the component itself rather than rendering it as a child, so its
 * hooks live in the wrapper and every run counts, a run for the component's
 * own state included.
 */
export function counted<Props>(name: string, component: (props: Props) => ReactNode): (props: Props) => ReactNode {
  return (props) => {
    renders.set(name, rendersOf(name) + 1);
    return component(props);
  };
}

export function rendersOf(name: string): number {
  return renders.get(name) ?? 0;
}
