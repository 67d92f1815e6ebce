// Native shell settings: the app id and name of android/ and ios/, and what `npm run cap:sync` copies into them.
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  plugins?: Record<string, Record<string, unknown>>
}

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'cn.yilan.alumni.office',
  appName: '翊澜校友总会',
  webDir: 'dist',
  plugins: {
    // The launch screen stays until the entry page has rendered.
    SplashScreen: { launchAutoHide: false, showSpinner: true, backgroundColor: '#ffffff' },
  },
}

export default config
