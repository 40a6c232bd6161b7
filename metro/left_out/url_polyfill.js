// @walletconnect/react-native-compat installs its own URL and URLSearchParams over the ones Expo's runtime
// installs already, the same standard URL without international domain names: Expo's stay.
