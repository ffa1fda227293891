import { lazy, Suspense, type ComponentType } from 'react';

export interface LazyPage<P extends object> {
  /** The page: empty until its code has come, then the page itself. */
  Page: ComponentType<P>;
  /** Starts loading the code (once; again after a failed load); resolves when it is there. */
  preload: () => Promise<ComponentType<P>>;
}

/**
 * A page whose code is loaded on first use or ahead of it. Once loaded it renders at once: a
 * page that suspends, even on code that is already there, shows its empty stand-in first, and
 * React holds the page back behind a shown stand-in for a few hundred milliseconds.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    // A module bundled with the rest fails as it is required, at once: that is a failed load too.
    loading ??= new Promise<ComponentType<P>>((resolve) => resolve(load())).then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspended = lazy(() => preload().then((component) => ({ default: component })));

  function Page(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return { Page, preload };
}
