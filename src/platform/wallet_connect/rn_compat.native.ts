// The sign client needs the runtime pieces a phone's JavaScript engine lacks (secure random values, text
// encoding, ...); they must be in place before the client's modules load.
import '@walletconnect/react-native-compat';
