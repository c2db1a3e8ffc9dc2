import { Stack } from 'expo-router';

// A form reached directly (a deep link, a switch) still has the list beneath it.
export const unstable_settings = { initialRouteName: 'index' };

export default function InsurersLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
