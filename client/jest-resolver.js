// Jest's resolver with the one library file the app replaces on every platform (metro.config.js).
const path = require('node:path');

const PICKER_DAY_NAMES = path.join(__dirname, 'src', 'core', 'widgets', 'picker-day-names.tsx');
const PICKER_DATE_DIR = /react-native-paper-dates[\\/](?:src|lib[\\/]\w+)[\\/]Date$/;

module.exports = (request, options) =>
  request === './DayNames' && PICKER_DATE_DIR.test(options.basedir)
    ? PICKER_DAY_NAMES
    : options.defaultResolver(request, options);
