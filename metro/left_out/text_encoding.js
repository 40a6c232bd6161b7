// @walletconnect/react-native-compat installs TextEncoder and TextDecoder where they are missing; Hermes has
// the encoder and Expo's runtime installs the decoder, so its polyfill never installs anything.
