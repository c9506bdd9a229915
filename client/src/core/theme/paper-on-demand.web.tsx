import { createElement, type ComponentType } from 'react';

// In the web build every module's `react-native-paper` is this file (metro.config.js): each of
// the toolkit's names here draws the real one from the toolkit's chunk (paper-kit.ts), which
// loads the first time one of them is drawn, while the nearest Suspense boundary (a route's or
// a lazy part's loading state) waits. So the first page carries none of the toolkit.
type Kit = typeof import('./paper-kit');
type Loose = Record<string, any>;

let kit: Kit | null = null;
let loading: Promise<Kit> | null = null;

export function loadPaperKit(): Promise<Kit> {
  loading ??= import('./paper-kit').then((loaded) => {
    kit = loaded;
    return loaded;
  });
  return loading;
}

/**
 * The toolkit's chunk, suspending the caller (throwing the load, which Suspense waits for) the
 * first time: this also works from plain functions called while drawing, where `use` may not be.
 */
export function usePaperKit(): Kit {
  return kitWhileDrawing();
}

function kitWhileDrawing(): Kit {
  if (kit) return kit;
  throw loadPaperKit();
}

const statics = new Map<string, ComponentType<Loose>>();

/**
 * `Name.Part` (Dialog.Title, TextInput.Icon): the real part once the chunk is there, so that
 * the toolkit's own checks of its children's types hold; a stand-in that waits before.
 */
function partOf(name: keyof Kit, part: string): ComponentType<Loose> {
  if (kit) return (kit[name] as Loose)[part];
  const key = `${name}.${part}`;
  let standIn = statics.get(key);
  if (!standIn) {
    standIn = function PaperPart(props: Loose) {
      return createElement((usePaperKit()[name] as Loose)[part], props);
    };
    statics.set(key, standIn);
  }
  return standIn;
}

function component(name: keyof Kit, parts: string[] = []): any {
  function PaperComponent(props: Loose) {
    return createElement(usePaperKit()[name] as ComponentType<Loose>, props);
  }
  PaperComponent.displayName = name;
  for (const part of parts) {
    Object.defineProperty(PaperComponent, part, { get: () => partOf(name, part) });
  }
  return PaperComponent;
}

export const ActivityIndicator = component('ActivityIndicator');
export const Appbar = component('Appbar', ['Action', 'BackAction', 'Content', 'Header']);
export const Button = component('Button');
export const Chip = component('Chip');
export const Dialog = component('Dialog', ['Actions', 'Content', 'Icon', 'ScrollArea', 'Title']);
export const Divider = component('Divider');
export const HelperText = component('HelperText');
export const Icon = component('Icon');
export const IconButton = component('IconButton');
export const Menu = component('Menu', ['Item']);
export const Modal = component('Modal');
export const Portal = component('Portal', ['Host']);
export const ProgressBar = component('ProgressBar');
export const Snackbar = component('Snackbar');
export const Switch = component('Switch');
export const Text = component('Text');
export const TextInput = component('TextInput', ['Affix', 'Icon']);
export const TouchableRipple = component('TouchableRipple');

export function useTheme(overrides?: object) {
  return usePaperKit().useTheme(overrides);
}

export function overlay(elevation: number, surfaceColor?: string) {
  return kitWhileDrawing().overlay(elevation, surfaceColor);
}
