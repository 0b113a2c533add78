// Demo and test build: the stand-in backend serves the app and the API from one origin.
const BACKEND_SITE = new URL('/', globalThis.location?.href ?? 'http://localhost:8100/').href;

export const environment = {
  production: false,
  APP_ID: 'com.example.ristorante',
  APP_NAME: 'Ristorante',
  STORE_ID: 17,
  SERVER_URL: BACKEND_SITE + 'admin/',
  API_URL: BACKEND_SITE + 'admin/api/17/',
  MAIN_COLOR: '#000000',
  PRIVACY_URL: BACKEND_SITE + 'demo/privacy-app',
  SOCIAL_URL: BACKEND_SITE + 'demo/social',
  MAP_PLACE_URL: BACKEND_SITE + 'demo/map',
  TILE_URL: BACKEND_SITE + 'tiles/{z}/{x}/{y}.png',
  TILE_ATTRIBUTION:
    'Map data &copy; <a href="' +
    BACKEND_SITE +
    'demo/map">Demo contributors</a>, ' +
    '<a href="https://creativecommons.org/licenses/by-sa/2.0/">CC-BY-SA</a>, ' +
    'Imagery &copy; <a href="' +
    BACKEND_SITE +
    'demo/map">Demo tiles</a>',
  LOCATE_TIMEOUT_MS: 3000,
  GEOCODER_URL: BACKEND_SITE + 'geocoder/',
  // The stand-in's fake payment providers, on this origin (see backend/README.md).
  PAYPAL_HOST: BACKEND_SITE + 'fake/paypal',
  STRIPE_HOST: BACKEND_SITE + 'fake/stripe',
};
