// babel-preset-expo adds the react-native-worklets plugin itself when the package is installed.
// On the web, worklets run as plain functions: the plugin is added here instead, told to leave
// out the copies of each worklet's source that only a phone's UI thread reads.
module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  if (platform !== 'web') return { presets: ['babel-preset-expo'] };
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
