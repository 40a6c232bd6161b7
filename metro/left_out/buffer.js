// @walletconnect/react-native-compat installs a global Buffer, and atob and btoa built on it where they are
// missing. Hermes has atob and btoa, and every module of the build that looks for a Buffer checks first and
// works without one, so no Buffer is installed: this module has none to give.
