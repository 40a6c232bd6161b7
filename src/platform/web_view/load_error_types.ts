// Names of load error kinds, from the platform's numeric codes (Android WebViewClient ERROR_*, iOS
// NSURLErrorDomain), so the error view can show what went wrong in words.

/** The web app cannot run in this view: it can give the page no message interface. */
export const NO_MESSAGE_LISTENER = 'NO_MESSAGE_LISTENER';
const NO_MESSAGE_LISTENER_CODE = -100;

const androidNames: Readonly<Record<number, string>> = {
  [-1]: 'UNKNOWN',
  [-2]: 'HOST_LOOKUP',
  [-3]: 'UNSUPPORTED_AUTH_SCHEME',
  [-4]: 'AUTHENTICATION',
  [-5]: 'PROXY_AUTHENTICATION',
  [-6]: 'CONNECT',
  [-7]: 'IO',
  [-8]: 'TIMEOUT',
  [-9]: 'REDIRECT_LOOP',
  [-10]: 'UNSUPPORTED_SCHEME',
  [-11]: 'FAILED_SSL_HANDSHAKE',
  [-12]: 'BAD_URL',
  [-13]: 'FILE',
  [-14]: 'FILE_NOT_FOUND',
  [-15]: 'TOO_MANY_REQUESTS',
  [-16]: 'UNSAFE_RESOURCE',
  // the patched view's own: a page of the web app's origin in a WebView that has no message listener
  [NO_MESSAGE_LISTENER_CODE]: NO_MESSAGE_LISTENER,
};

const iosUrlErrorNames: Readonly<Record<number, string>> = {
  [-999]: 'CANCELLED',
  [-1000]: 'BAD_URL',
  [-1001]: 'TIMEOUT',
  [-1002]: 'UNSUPPORTED_SCHEME',
  [-1003]: 'HOST_LOOKUP',
  [-1004]: 'CONNECT',
  [-1005]: 'NETWORK_CONNECTION_LOST',
  [-1009]: 'NOT_CONNECTED_TO_INTERNET',
  [-1200]: 'FAILED_SSL_HANDSHAKE',
};

export function loadErrorTypeName(code: number, domain: string | undefined): string {
  const known =
    domain === undefined
      ? androidNames[code]
      : domain === 'NSURLErrorDomain'
        ? iosUrlErrorNames[code]
        : undefined;
  return known ?? (domain === undefined ? `ERROR_${code}` : `${domain}_${code}`);
}
