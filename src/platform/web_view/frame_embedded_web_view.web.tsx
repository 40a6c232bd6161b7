// The embedded web view on the browser target: an iframe over `FrameHost`. The frame is drawn named and
// without a source; the host starts listening before it loads the first page, so no report is missed.
import { useEffect, useRef, useState } from 'react';

import type { EmbeddedWebViewProps } from './embedded_web_view';
import { FRAME_SANDBOX, FrameHost } from './frame_host';
import { randomToken } from './random_token';

export function FrameEmbeddedWebView(props: EmbeddedWebViewProps) {
  return <FrameView key={props.identityKey} {...props} />;
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

function FrameView(props: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [host] = useState(() => new FrameHost(props, randomToken));

  useEffect(() => {
    host.setProps(props);
  });

  useEffect(() => {
    if (frame.current !== null) host.attach(frame.current);
    return () => host.dispose();
  }, [host]);

  return (
    <iframe
      ref={frame}
      name={host.name}
      title="web-app"
      allow={host.allow}
      allowFullScreen={props.settings.iframeAllowFullscreen}
      sandbox={FRAME_SANDBOX}
      style={frameStyle}
    />
  );
}
