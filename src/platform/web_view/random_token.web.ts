/** 128 random bits as hex: the page-call token of one view, and evaluation ids. Browsers have WebCrypto. */
export function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
