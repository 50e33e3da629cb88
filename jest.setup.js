require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests that run in jest.node-env.js talk to real HTTP servers with Node's own fetch.
if (globalThis.__nodeNetwork) {
  Object.assign(globalThis, globalThis.__nodeNetwork);
}

// The map views are native components with no JavaScript side to run in Jest: plain views stand in
// for them (a screen's own logic around the map, such as its camera, is tested apart).
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({ setCamera: () => undefined, animateCamera: () => undefined }));
    return React.createElement(View, { testID: props.testID, style: props.style }, props.children);
  });
  return { __esModule: true, default: MapView };
});
jest.mock('@maplibre/maplibre-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Map = (props) =>
    React.createElement(View, { testID: props.testID, style: props.style }, props.children);
  const Camera = React.forwardRef((_props, ref) => {
    React.useImperativeHandle(ref, () => ({
      setStop: () => undefined,
      flyTo: () => undefined,
      jumpTo: () => undefined,
    }));
    return null;
  });
  return { __esModule: true, Map, Camera };
});

// The Lottie player is a native view: a plain view stands in for it, carrying the animation's name
// and how it plays, so a page's test can tell which animation it shows.
jest.mock('lottie-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const LottieView = (props) =>
    React.createElement(View, {
      testID: 'lottie-view',
      animationName: props.source?.nm,
      loop: props.loop,
      autoPlay: props.autoPlay,
      progress: props.progress,
      onAnimationFailure: props.onAnimationFailure,
      style: props.style,
    });
  return { __esModule: true, default: LottieView };
});
