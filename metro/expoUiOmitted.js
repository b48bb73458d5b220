/**
 * Stands in for the Compose kit inside the router on Android. The router draws it only for
 * `Stack.Toolbar` children (native header and bottom toolbars), which this app never gives; the
 * real kit would add all of its components to the Android bundle. Here every component draws
 * nothing and every modifier or transition is an inert value.
 */
const drawsNothing = () => null;
const transition = { plus: () => transition };

const COMPONENTS = [
  'AnimatedVisibility', 'Badge', 'Box', 'DropdownMenu', 'DropdownMenuItem', 'HorizontalDivider',
  'HorizontalFloatingToolbar', 'Host', 'Icon', 'IconButton', 'RNHostView', 'Row', 'Text',
];
const MODIFIERS = ['alpha', 'background', 'fillMaxHeight', 'fillMaxWidth', 'height', 'imePadding', 'padding', 'width'];

module.exports = {
  ...Object.fromEntries(COMPONENTS.map((name) => [name, drawsNothing])),
  ...Object.fromEntries(MODIFIERS.map((name) => [name, drawsNothing])),
  EnterTransition: { scaleIn: () => transition, expandIn: () => transition },
  ExitTransition: { scaleOut: () => transition, shrinkOut: () => transition },
};
