// Classic serial Bluetooth (the receipt printers the Android app reaches) has no iOS counterpart
// without Apple's accessory programme: the iPhone build does not link that library.
module.exports = {
  dependencies: {
    'react-native-bluetooth-classic': { platforms: { ios: null } },
  },
};
