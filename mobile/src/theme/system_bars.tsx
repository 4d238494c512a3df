import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

/** Transparent status and navigation bars with dark icons, drawn edge to edge. */
export function AppSystemBars() {
  return (
    <>
      <StatusBar style="dark" />
      <NavigationBar style="dark" />
    </>
  );
}
