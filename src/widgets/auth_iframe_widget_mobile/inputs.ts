import type { NativeSignResult } from '@/domain/entities/native_sign_result';
import type { WebViewHandle } from '@/platform/web_view/embedded_web_view';

/** What the web host is given by the screen that shows it; fixed for the life of one host but `url`. */
export interface AuthIframeWidgetMobileInputs {
  readonly url: string;
  onViewCreated(handle: WebViewHandle): void;
  onPageLoaded(handle: WebViewHandle): Promise<void>;
  onSignMessageRequest(message: string, requestId: string | undefined): Promise<NativeSignResult>;
  onSignTransactionRequest(transaction: string, requestId: string | undefined): Promise<NativeSignResult>;
  onDisconnectRequest(options: { readonly clearFrontendSession: boolean }): Promise<void>;
  onInitializeWebView(): void;
  onEmailAuthSuccess(): Promise<void>;
  onWalletAuthSuccess(): Promise<void>;
  onRequestWcRetry(): Promise<void>;
  onWalletConnectRequest(): Promise<void>;
  onWalletReconnect(): Promise<void>;
  onWalletConnectCancel(): Promise<void>;
  /** Opens the support mail composer with the page's subject (absent: the default); its outcome is unused. */
  onSupportEmailRequest(subject: string | undefined): Promise<unknown>;
}
