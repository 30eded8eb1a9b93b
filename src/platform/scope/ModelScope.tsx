import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Observable } from './observable';

/** The class of a model, used to find its instance in the scopes above. */
export type ModelClass<M extends Observable> = abstract new (...args: never[]) => M;

interface Scope {
  readonly model: Observable;
  readonly outer: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

/**
 * Makes an existing model available to the subtree. The scope only refers to
 * the model: whoever created it owns it, and the scope never disposes it.
 */
export function ModelScope({ model, children }: { model: Observable; children: ReactNode }) {
  const outer = useContext(ScopeContext);
  // A new scope object only when the model or an outer scope changes, so that
  // readers below are not rebuilt by every rebuild of the scope's parent.
  const scope = useMemo(() => ({ model, outer }), [model, outer]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest model of the class `type` given by a `ModelScope` above; it does not watch it. */
export function useModel<M extends Observable>(type: ModelClass<M>): M {
  const model = findModel(useContext(ScopeContext), type);
  if (model === undefined) {
    throw new Error(`No ModelScope above holds a ${type.name}: wrap the tree in <ModelScope model={...}>.`);
  }
  return model;
}

function findModel<M extends Observable>(innermost: Scope | null, type: ModelClass<M>): M | undefined {
  for (let scope = innermost; scope !== null; scope = scope.outer) {
    if (scope.model instanceof type) return scope.model;
  }
  return undefined;
}
