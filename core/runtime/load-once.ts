// A module fetched at its first use, asked for once: a cached import still costs a trip through the module
// loader, which adds up over a load of many schemas. A failed download is asked for again at the next use.
export function loadOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}
