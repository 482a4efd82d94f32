import type { CapacitorConfig } from '@capacitor/cli';

// The splash's own colours: the screen gradient starts at SCREEN_TOP behind the status bar; the native
// launch screen and the web view's first paint use it too, so the hand-over to the app's splash is seamless.
const SCREEN_TOP = '#0C0302';

// The Firebase plugins share one Swift package of the Firebase SDK; linked packages avoid two identities of it.
const firebasePackages = ['analytics', 'app', 'crashlytics', 'messaging', 'performance', 'remote-config'];

// Plain http only while developing against the sample content service on this machine (ZERA_NATIVE_DEV=1
// when syncing a development build); store builds speak https alone.
const development = process.env.ZERA_NATIVE_DEV === '1';

const config: CapacitorConfig = {
  appId: 'cat.zera.tav',
  appName: 'Zera TAV',
  webDir: 'dist',
  backgroundColor: SCREEN_TOP,
  server: {
    androidScheme: 'https',
    // The web view never navigates to another host: outside pages open in the system browser.
    allowNavigation: [],
    cleartext: development,
  },
  android: {
    allowMixedContent: development,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 600,
      launchFadeOutDuration: 200,
      backgroundColor: SCREEN_TOP,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Light icons over the dark top of the gradient; the page draws under the bars and pads itself.
    SystemBars: {
      insetsHandling: 'css',
      style: 'DARK',
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
  experimental: {
    ios: {
      spm: {
        packageOptions: Object.fromEntries(
          firebasePackages.map((name) => [`@capacitor-firebase/${name}`, { symlink: true }]),
        ),
      },
    },
  },
};

export default config;
