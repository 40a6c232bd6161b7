// Wallet icons from the public wallet registry, when it can be reached. Any failure leaves the picker
// with its drawn icons; nothing about it is reported.

const REGISTRY = 'https://explorer-api.walletconnect.com/v3/wallets';

type Fetch = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/** Icon URLs by listing id; an empty map when the registry does not answer as expected. */
export async function fetchRegistryIcons(
  projectId: string,
  ids: readonly string[],
  fetcher: Fetch = (url) => fetch(url),
): Promise<Record<string, string>> {
  try {
    const query = `projectId=${encodeURIComponent(projectId)}&ids=${ids.map(encodeURIComponent).join(',')}`;
    const response = await fetcher(`${REGISTRY}?${query}`);
    if (!response.ok) return {};
    const { listings } = (await response.json()) as { listings?: Record<string, unknown> };
    const icons: Record<string, string> = {};
    for (const id of ids) {
      const url = (listings?.[id] as { image_url?: { md?: unknown } } | undefined)?.image_url?.md;
      if (typeof url === 'string' && url.startsWith('https://')) icons[id] = url;
    }
    return icons;
  } catch {
    return {};
  }
}
