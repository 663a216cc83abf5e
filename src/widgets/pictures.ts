// The app's pictures, each at the largest size it is drawn (logo 192 px for 90 px at 2×); the web
// takes WebP versions of the same pictures (pictures.web.ts).
export const pictures = {
  splash: require('../../assets/images/splash.jpg') as number,
  logo: require('../../assets/images/logo.png') as number,
  banner: require('../../assets/images/banner.png') as number,
  whatsappSupport: require('../../assets/images/whatsapp_support.png') as number,
};
