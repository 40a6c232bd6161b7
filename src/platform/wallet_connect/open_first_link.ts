import type { UrlOpener } from '@/platform/url_opener/url_opener';

/**
 * Opens the first link some installed app accepts. Resolves false when none does; link texts never
 * reach an error or a log line, as a pairing link carries the session's key.
 */
export async function openFirstLink(opener: UrlOpener, links: readonly string[]): Promise<boolean> {
  for (const link of links) {
    try {
      if (!(await opener.canOpen(link))) continue;
      await opener.open(link);
      return true;
    } catch {
      // Try the next form of the link.
    }
  }
  return false;
}
