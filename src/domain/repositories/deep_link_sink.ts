/** Where the deep-link intake hands each incoming link, exactly as it was received (the wallet provider). */
export interface DeepLinkSink {
  handleDeepLink(text: string): Promise<void>;
}
