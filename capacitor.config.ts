/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor-firebase/messaging" />
// The native projects' settings, read by the Capacitor CLI (`npm run cap -- sync`).
import type { CapacitorConfig } from '@capacitor/cli';

import { environment } from './src/environments/environment';

const config: CapacitorConfig = {
  appId: environment.APP_ID,
  appName: environment.APP_NAME,
  // The production build's output.
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: environment.MAIN_COLOR,
    },
    // Below the screens, on the business colour, with light text and icons.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: environment.MAIN_COLOR,
      style: 'DARK',
    },
    // A message that arrives while the app is in front shows in the notification area too (iOS).
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
