/**
 * Props that make a field's leading `TextInput.Icon` decoration only. The library always draws it
 * as a button (a tap focuses the field), which a screen reader would announce as an unlabelled
 * button and the Tab key would stop on; the field itself already carries the label.
 */
export const decorativeFieldIcon = {
  accessible: false,
  focusable: false,
  // `focusable` does not reach the web's button; this takes it out of the Tab order there.
  tabIndex: -1,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
