// The built-in sample catalogue is a chunk of its own: only the team screens load it.

let loading: Promise<string> | undefined;

/** The sample catalogue's JSON text; loaded once. */
export function loadTeamSample(): Promise<string> {
  if (!loading) {
    loading = import('./team_sample_catalogue').then((m) => m.TEAM_SAMPLE_CATALOGUE);
    // A failed load may be tried again.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
