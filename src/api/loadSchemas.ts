// The records (./schemas, with zod) are loaded when an answer or a stored document is first
// checked, not with the app's first screen: a start that checks nothing (signed out) never fetches
// them, and a signed-in one fetches them beside its first requests. Everything else in the app
// reaches them through here (types excepted), so that on the web they stay one chunk of their own.
export type Schemas = typeof import('./schemas');

let loading: Promise<Schemas> | undefined;

/** The records, loaded once; a load that failed (the line was down) is tried again next time. */
export function loadSchemas(): Promise<Schemas> {
  if (!loading) {
    const load = import('./schemas');
    loading = load;
    load.catch(() => {
      if (loading === load) loading = undefined;
    });
  }
  return loading;
}
