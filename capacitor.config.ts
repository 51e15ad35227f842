// Read by the Capacitor CLI when the native shells are generated and synced. The CLI is not part
// of the default install (it needs Node 22); a native build installs it itself.
const config = {
  appId: 'com.school.finance.client',
  appName: '澜禾',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
