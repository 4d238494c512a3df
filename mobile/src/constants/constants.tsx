import { Text } from 'react-native';

/** The large headline of the route error screen. */
export function largeText() {
  return <Text style={{ color: '#242424', fontSize: 34, fontWeight: '600' }}>404!</Text>;
}

/** The explanation line of the route error screen. */
export function darkText() {
  return <Text style={{ color: '#1E1E1E', fontWeight: '400' }}>Error! loading screen</Text>;
}
