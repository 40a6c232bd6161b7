import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { errorKind, logger } from '@/core/logging/logger';
import { loadSvgText } from './svg_text_loader';

// A packaged SVG file drawn with react-native-svg. The text is kept once loaded, so a file loaded
// before (the screens precache theirs) draws on the first frame; until then the box stays empty.

const log = logger('[PackagedSvg]');
const loaded = new Map<number, string>();

interface Props {
  /** The module of a required `.svg` file. */
  readonly source: number;
  readonly width: number;
  readonly height: number;
  readonly testID?: string;
}

/** Loads a packaged SVG file's text into the kept texts, so its first drawing shows it at once. */
export async function precacheSvg(source: number): Promise<void> {
  if (loaded.has(source)) return;
  loaded.set(source, await loadSvgText(source));
}

export function PackagedSvg({ source, width, height, testID }: Props): React.JSX.Element {
  const [xml, setXml] = useState(() => loaded.get(source));
  useEffect(() => {
    if (xml !== undefined) return undefined;
    let shown = true;
    loadSvgText(source).then(
      (text) => {
        loaded.set(source, text);
        if (shown) setXml(text);
      },
      (error: unknown) => log('SVG asset did not load', { kind: errorKind(error) }),
    );
    return () => {
      shown = false;
    };
  }, [source, xml]);
  return (
    <View style={{ width, height }} {...(testID === undefined ? {} : { testID })}>
      {xml === undefined ? null : <SvgXml xml={xml} width={width} height={height} />}
    </View>
  );
}
