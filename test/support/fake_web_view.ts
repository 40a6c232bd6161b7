import { deliveryScript } from '@/domain/entities/bridge_message';
import type { CallSender, ScriptHandler, WebViewHandle } from '@/platform/web_view/embedded_web_view';
import { CallLog } from './call_log';
import { testSettings } from './test_settings';

const DELIVERY_START = "window.dispatchEvent(new MessageEvent('message', { data: ";
const DELIVERY_END = ' }));';

/**
 * A web view handle that runs nothing: it records every operation in order, answers evaluations through
 * `answer` (undefined by default; return a never-settling promise to model a hung page), and lets a test
 * play the page by calling the registered handlers.
 */
export class FakeWebView implements WebViewHandle {
  readonly log = new CallLog();
  readonly evaluated: string[] = [];
  readonly handlers = new Map<string, ScriptHandler>();
  url: string | undefined = undefined;
  canGoBackAnswer = false;
  answer: (source: string) => unknown = () => undefined;

  addJavaScriptHandler(name: string, handler: ScriptHandler): void {
    this.log.record('addJavaScriptHandler', name);
    this.handlers.set(name, handler);
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    this.evaluated.push(source);
    this.log.record('evaluateJavascript');
    return this.answer(source);
  }

  /** Recorded as the evaluation of the message's delivery script, which fails as `answer` says. */
  async deliverMessage(json: string): Promise<void> {
    await this.evaluateJavascript(deliveryScript(json));
  }

  async reload(): Promise<void> {
    this.log.record('reload');
  }

  async getUrl(): Promise<string | undefined> {
    this.log.record('getUrl');
    return this.url;
  }

  async canGoBack(): Promise<boolean> {
    this.log.record('canGoBack');
    return this.canGoBackAnswer;
  }

  async goBack(): Promise<void> {
    this.log.record('goBack');
  }

  /** The page calls handler `name`, from the web app's origin unless told otherwise. */
  async callFromPage(
    name: string,
    args: readonly unknown[],
    origin = testSettings.webAppOrigin,
  ): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (handler === undefined) throw new Error(`No handler ${name}`);
    const sender: CallSender = { origin };
    return handler(args, sender);
  }

  /** The JSON texts of the bridge messages delivered to the page, in order. */
  get deliveredJson(): string[] {
    return this.evaluated
      .filter((source) => source.startsWith(DELIVERY_START) && source.endsWith(DELIVERY_END))
      .map((source) => source.slice(DELIVERY_START.length, -DELIVERY_END.length));
  }

  /** The `type`s of the delivered bridge messages, in order. */
  get deliveredTypes(): string[] {
    return this.deliveredJson.map((json) => (JSON.parse(json) as { type: string }).type);
  }
}
