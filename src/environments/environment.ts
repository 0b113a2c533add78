// Build settings of the production build. The backend host and every outside address are set here.
const BACKEND_SITE = 'https://backend.example.com/';

export const environment = {
  production: true,
  APP_ID: 'com.example.ristorante',
  APP_NAME: 'Ristorante',
  STORE_ID: 17,
  SERVER_URL: BACKEND_SITE + 'admin/',
  API_URL: BACKEND_SITE + 'admin/api/17/',
  MAIN_COLOR: '#000000',
  PRIVACY_URL: 'https://maker.example.com/privacy-app',
  SOCIAL_URL: 'https://social.example.com/business',
  MAP_PLACE_URL: 'https://maps.example.com/?q=business',
  TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  TILE_ATTRIBUTION:
    'Map data &copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors, ' +
    '<a href="https://creativecommons.org/licenses/by-sa/2.0/">CC-BY-SA</a>, ' +
    'Imagery &copy; <a href="https://www.openstreetmap.org/">OpenStreetMap</a>',
  LOCATE_TIMEOUT_MS: 3000,
  GEOCODER_URL: BACKEND_SITE + 'geocoder/',
  // Where the payment providers' scripts come from: PayPal's buttons under "sdk/js", the card script under "v3/".
  PAYPAL_HOST: 'https://www.paypal.com',
  STRIPE_HOST: 'https://js.stripe.com',
};
