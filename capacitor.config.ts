import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell serves the built web app from its own bundle over https only: no remote server URL and no
// cleartext traffic, so the web view never loads code from anywhere but the app itself.
const config: CapacitorConfig = {
  appId: 'is.orvela.app',
  appName: 'Orvela',
  webDir: 'dist',
  // Bridge calls are logged in debug builds only; a release build logs none of the values passing through it.
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  experimental: {
    ios: {
      spm: {
        // Keeps the Swift package of the messaging plugin from clashing with Firebase's own package name.
        packageOptions: {
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
  plugins: {
    // iOS shows a push that arrives while the app is open with its alert, badge and sound.
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
    // The signed-in user's database lives under Library/, which the plugin excludes from iCloud backups;
    // on Android the manifest turns backups and device transfers of the app's data off.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/LocalDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
    LocalNotifications: {
      smallIcon: 'ic_launcher',
    },
  },
};

export default config;
