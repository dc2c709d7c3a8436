// Runs in the page (page.evaluate), for both browser runs: it must stay self-contained.

/** Whether every file the app's offline manifest fetches at install is in the service worker's cache. */
export async function installedForOffline(manifestUrl: string): Promise<boolean> {
  await navigator.serviceWorker.ready;
  const manifest = (await (await fetch(manifestUrl)).json()) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
  const cached = await Promise.all(urls.map(async (u) => !!(await caches.match(encodeURI(u)))));
  return cached.every(Boolean);
}
