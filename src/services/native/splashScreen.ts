import * as SplashScreen from 'expo-splash-screen';

// The platform's splash screen; the app's own launch cover takes over once it is hidden.
export const splashScreen = {
  hide(): void {
    try {
      SplashScreen.hide();
    } catch {
      // already gone
    }
  },
};
