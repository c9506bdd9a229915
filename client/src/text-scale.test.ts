/* eslint-disable @typescript-eslint/no-require-imports */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { disableFontScaling } from './text-scale.native';

it('lays text out at scale 1 unless a component asks otherwise', () => {
  disableFontScaling();
  // Read after the call, so that Text comes from the replaced getter; one taken earlier would be
  // the unwrapped component.
  const { Text, View } = require('react-native');
  const view = render(
    createElement(View, null, [
      createElement(Text, { key: 'a', testID: 'fixed' }, 'fixed'),
      createElement(Text, { key: 'b', testID: 'scaled', allowFontScaling: true }, 'scaled'),
    ]),
  );
  // An unset prop becomes false in the wrapper, while an explicit true passes through.
  expect(view.getByTestId('fixed').props.allowFontScaling).toBe(false);
  expect(view.getByTestId('scaled').props.allowFontScaling).toBe(true);
});
