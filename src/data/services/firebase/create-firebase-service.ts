/*
 * Decides which Firebase implementations the app runs on and wires them into one facade. The
 * flavour is read from the platform and the build settings, turned into a bundle of five services,
 * and that bundle is handed to DefaultFirebaseService. The web and local flavours use the shared
 * in-memory localJournal, while the native services are built without it. Nothing is cached here,
 * so calling a factory again builds new services.
 */
import { Capacitor } from '@capacitor/core';
import type { FirebaseOptions } from 'firebase/app';
import { settings, testNetworkTimeoutMs } from '../../../env/settings';
import { Logger } from '../../../lib/kivo-services/logger';
import { DefaultFirebaseService, type FirebaseServices } from './default-firebase-service';
import type { FirebaseService } from './firebase-service';
import {
  LocalFirebaseAnalyticsService,
  LocalFirebaseCrashlyticsService,
  LocalFirebaseMessagingService,
  LocalFirebasePerformanceService,
} from './local/local-firebase-services';
import { exposeJournalIfEnabled, localJournal } from './local/local-journal';
import { LocalFirebaseRemoteConfigService } from './local/local-remote-config-service';
import {
  NativeFirebaseAnalyticsService,
  NativeFirebaseCrashlyticsService,
  NativeFirebaseMessagingService,
  NativeFirebasePerformanceService,
  NativeFirebaseRemoteConfigService,
} from './native/native-firebase-services';
import {
  WebFirebaseAnalyticsService,
  WebFirebaseApp,
  WebFirebaseMessagingService,
  WebFirebasePerformanceService,
  WebFirebaseRemoteConfigService,
} from './web/web-firebase-services';

export type FirebaseFlavour = 'native' | 'web' | 'local';

/** Native on a device; the web SDK when the build carries a Firebase configuration; local otherwise. */
export function firebaseFlavour(): FirebaseFlavour {
  // Checked first, so a device build that also carries a web configuration still gets the native
  // services.
  if (Capacitor.isNativePlatform()) return 'native';
  if (settings().VITE_FIREBASE_CONFIG) return 'web';
  return 'local';
}

/**
 * Passing a flavour skips the detection. The switch covers the whole union without a default
 * branch, so a new flavour needs its own case here.
 */
export function createFirebaseServices(flavour: FirebaseFlavour = firebaseFlavour()): FirebaseServices {
  const logger = new Logger('ZeraTav');
  switch (flavour) {
    case 'native':
      return {
        analytics: new NativeFirebaseAnalyticsService(),
        crashlytics: new NativeFirebaseCrashlyticsService(),
        performance: new NativeFirebasePerformanceService(Date.now, logger),
        remoteConfig: new NativeFirebaseRemoteConfigService(),
        messaging: new NativeFirebaseMessagingService(logger),
      };
    case 'web': {
      // The empty object matters when 'web' is passed in without a configuration, since detection
      // picks 'web' only for a truthy setting. The cast checks nothing at run time.
      const app = new WebFirebaseApp((settings().VITE_FIREBASE_CONFIG ?? {}) as FirebaseOptions);
      // Crash reports of the web flavour land in the journal too, so it is exposed here just as in
      // the local flavour.
      exposeJournalIfEnabled();
      return {
        analytics: new WebFirebaseAnalyticsService(app),
        // There is no crash-reporting SDK for the browser: reports stay in the journal and the console.
        crashlytics: new LocalFirebaseCrashlyticsService(localJournal, logger),
        performance: new WebFirebasePerformanceService(app, logger),
        remoteConfig: new WebFirebaseRemoteConfigService(app),
        messaging: new WebFirebaseMessagingService(app, settings().VITE_FIREBASE_VAPID_KEY),
        // Waits for the SDK app and drops its value to fit the void promise.
        // DefaultFirebaseService.init() awaits this before remote config starts, so a rejection
        // ends init() there.
        initPlatform: async () => void (await app.get()),
      };
    }
    case 'local':
      exposeJournalIfEnabled();
      return {
        analytics: new LocalFirebaseAnalyticsService(localJournal, logger),
        crashlytics: new LocalFirebaseCrashlyticsService(localJournal, logger),
        performance: new LocalFirebasePerformanceService(localJournal, Date.now, logger),
        remoteConfig: new LocalFirebaseRemoteConfigService({
          url: settings().VITE_REMOTE_CONFIG_URL,
          fetchTimeoutMs: testNetworkTimeoutMs(),
          logger,
          storage: globalThis.localStorage,
        }),
        messaging: new LocalFirebaseMessagingService(localJournal),
      };
  }
}

/** The facade with the implementation that fits this build and platform. */
export function createFirebaseService(flavour: FirebaseFlavour = firebaseFlavour()): FirebaseService {
  // The services must exist first, because the facade subscribes to messaging.onTokenRefresh in
  // its constructor.
  return new DefaultFirebaseService(createFirebaseServices(flavour), new Logger('ZeraTav'));
}
