import { Asset } from 'expo-asset';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { createDomElement } from '../platform/reactNativeWebInternals.web';
import { viewElement } from './hostElements.web';
import type { PictureProps } from './pictureTypes';

/**
 * A picture of the app's own, drawn as react-native-web's Image draws one that has
 * loaded: the picture as the background of a box, with a hidden img for the
 * browser's image menu. Drawn so at once: the Image draws an empty box first,
 * loads the picture a second time through a loader of its own and draws again,
 * and measures its layout, none of which a fixed picture of a fixed size needs.
 */
export function Picture({ source, style }: PictureProps): ReactElement {
  const uri = Asset.fromModule(source).uri;
  return viewElement(
    { style: [styles.root, style as StyleProp<ViewStyle>] },
    viewElement({ style: [styles.image, web({ backgroundImage: `url("${uri}")` })] }),
    createDomElement('img', {
      alt: '',
      draggable: false,
      src: uri,
      style: styles.accessibilityImage$raw,
    }),
  );
}

// Style properties of the browser's that React Native's types do not know.
const web = (style: Record<string, string | number>) => style as ViewStyle;

// react-native-web's Image styles, for the same classes: cover, the only mode used here.
const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;
const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  image: web({
    ...fill,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  }),
  accessibilityImage$raw: { ...fill, height: '100%', opacity: 0, width: '100%', zIndex: -1 },
});
