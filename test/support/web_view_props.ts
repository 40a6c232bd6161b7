import { type EmbeddedWebViewProps, hostWebViewSettings } from '@/platform/web_view/embedded_web_view';

const ignore = () => undefined;
const refuse = async () => ({ grant: false, resources: [] });

/**
 * A view's creation inputs for the web app at https://app.quorin.example, with the host's settings: no
 * user scripts, every navigation allowed, every permission refused and every report dropped.
 */
export function webViewProps(overrides: Partial<EmbeddedWebViewProps> = {}): EmbeddedWebViewProps {
  return {
    initialUrl: 'https://app.quorin.example/auth',
    settings: hostWebViewSettings,
    userScripts: [],
    pageInterfaceOrigin: 'https://app.quorin.example',
    eagerGestures: true,
    identityKey: 'k',
    onCreated: ignore,
    onLoadStart: ignore,
    onLoadStop: ignore,
    onLoadError: ignore,
    onHttpError: ignore,
    onHistoryUpdated: ignore,
    decideUrlLoading: () => 'allow',
    onPermissionRequest: refuse,
    onLegacyPermissionRequest: refuse,
    ...overrides,
  };
}
