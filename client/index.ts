// The app's entry. On the web the first screens' routes are part of this first script, so the
// router finds them at once instead of fetching their chunks one after another.
import './src/first-screens';
import 'expo-router/entry';
