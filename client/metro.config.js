// The web build swaps some files of its libraries for the app's own (phones are untouched):
// - the toolkit's index, for stand-ins that load the toolkit when a later screen draws it;
// - the router's placeholder while a route's code loads, for the app's loading state;
// - the date picker's typed-date field, for one with a name a screen reader can read;
// - the icon font and its glyph map, for copies cut down to the icons the app names, when the
//   web build script made them (WEB_ICON_SUBSET_DIR); a plain `expo start` keeps the full set.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ROUTE_LOADING = path.join(__dirname, 'src', 'core', 'widgets', 'route-loading.tsx');
// On the web the toolkit (react-native-paper) loads with the first later screen that draws it:
// every module but the toolkit's own chunk takes it from the stand-ins that load it.
const THEME_DIR = path.join(__dirname, 'src', 'core', 'theme');
const PAPER_ON_DEMAND = path.join(THEME_DIR, 'paper-on-demand.web.tsx');
const PAPER_KIT_SIDE = /[\\/]src[\\/]core[\\/]theme[\\/]paper-(kit|scope|theme)[.\w]*$/;
// On every platform: the date picker's weekday row, whose Swahili letters `Intl` gets wrong.
const PICKER_DAY_NAMES = path.join(__dirname, 'src', 'core', 'widgets', 'picker-day-names.tsx');
// On the web: its typed-date field, which has no name of its own for a screen reader.
const PICKER_DATE_INPUT = path.join(__dirname, 'src', 'core', 'widgets', 'picker-date-input.tsx');
const PICKER_DATE_DIR = /react-native-paper-dates[\\/](?:src|lib[\\/]\w+)[\\/]Date$/;
const subsetDir = process.env.WEB_ICON_SUBSET_DIR;
const ICON_FILE =
  /@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/](Fonts|glyphmaps)[\\/]([^\\/]+)$/;

function webReplacement(context, moduleName) {
  if (moduleName === 'react-native-paper' && !PAPER_KIT_SIDE.test(context.originModulePath)) {
    return PAPER_ON_DEMAND;
  }
  if (
    moduleName === './DatePickerInputWithoutModal' &&
    PICKER_DATE_DIR.test(path.dirname(context.originModulePath))
  ) {
    return PICKER_DATE_INPUT;
  }
  if (
    moduleName === './views/SuspenseFallback' &&
    /expo-router[\\/]build$/.test(path.dirname(context.originModulePath))
  ) {
    return ROUTE_LOADING;
  }
  if (!subsetDir || !moduleName.includes('react-native-vector-icons')) return null;
  const resolved = path.resolve(path.dirname(context.originModulePath), moduleName);
  const match = ICON_FILE.exec(resolved);
  if (!match) return null;
  const replacement = path.join(subsetDir, match[1], match[2]);
  return fs.existsSync(replacement) ? replacement : null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './DayNames' && PICKER_DATE_DIR.test(path.dirname(context.originModulePath))) {
    return { type: 'sourceFile', filePath: PICKER_DAY_NAMES };
  }
  const replacement = platform === 'web' ? webReplacement(context, moduleName) : null;
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  return context.resolveRequest(context, moduleName, platform);
};

// On the web, a module is initialised when first used rather than all at start, so the first
// screen runs only the code it needs.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
