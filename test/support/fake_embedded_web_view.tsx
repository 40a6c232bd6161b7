import { useEffect, useState } from 'react';

import type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from '@/platform/web_view/embedded_web_view';
import { FakeWebView } from './fake_web_view';

interface MountedView {
  props: EmbeddedWebViewProps;
  view: FakeWebView;
}

/** Stands in for the native view component: each mounted view reports a fresh FakeWebView as created. */
export class FakeEmbeddedWebViews {
  readonly mounted: MountedView[] = [];
  readonly Component: EmbeddedWebViewComponent = fakeViewComponent(this.mounted);

  get last(): MountedView {
    const last = this.mounted.at(-1);
    if (last === undefined) throw new Error('No view was built');
    return last;
  }
}

function fakeViewComponent(mounted: MountedView[]): EmbeddedWebViewComponent {
  // A view attached again (StrictMode runs effects twice) is the same view: it is announced once.
  const announced = new WeakSet<FakeWebView>();
  return function FakeEmbeddedWebView(props: EmbeddedWebViewProps): null {
    const [view] = useState(() => new FakeWebView());
    useEffect(() => {
      if (announced.has(view)) return;
      announced.add(view);
      mounted.push({ props, view });
      props.onCreated(view);
      // creation inputs are read once, as a real view does
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [view]);
    return null;
  };
}
