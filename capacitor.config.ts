import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavelin.mobile',
  appName: 'Tavelin',
  webDir: 'dist',
  plugins: {
    // The company's server was never asked to answer CORS: on a device every request goes native.
    CapacitorHttp: { enabled: true },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
