import type { ImageSourcePropType } from 'react-native';

// The same pictures as pictures.ts in WebP, which every browser the app supports draws.
export const pictures = {
  splash: require('../../assets/images/splash.webp') as number,
  logo: require('../../assets/images/logo.webp') as number,
  banner: require('../../assets/images/banner.webp') as number,
  whatsappSupport: require('../../assets/images/whatsapp_support.webp') as number,
};

// The splash screen draws the very file the page drew before the app's code arrived (public/), so
// the browser neither fetches nor decodes the picture a second time.
export const splashSource: ImageSourcePropType = { uri: '/splash.webp' };
