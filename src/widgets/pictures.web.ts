// The same pictures as pictures.ts in WebP, which every browser the app supports draws.
export const pictures = {
  splash: require('../../assets/images/splash.webp') as number,
  logo: require('../../assets/images/logo.webp') as number,
  banner: require('../../assets/images/banner.webp') as number,
  whatsappSupport: require('../../assets/images/whatsapp_support.webp') as number,
};
