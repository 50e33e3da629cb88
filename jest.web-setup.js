// The platform that Expo's modules read at run time (the bundler inlines it in a real build).
process.env.EXPO_OS = 'web';
// jsdom has no media queries; the animation library asks for the reduced-motion setting at load.
if (!globalThis.matchMedia) {
  globalThis.matchMedia = (query) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  });
}
// jsdom does not lay out; the navigation stack's header measures itself with this.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
// React's act() is used directly with react-dom in these tests.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
