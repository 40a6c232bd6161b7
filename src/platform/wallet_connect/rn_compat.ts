// Browsers and Node already provide what the sign client needs; the phone build loads the .native file.
export {};
