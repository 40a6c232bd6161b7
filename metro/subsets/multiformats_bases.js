// The member of multiformats/basics that uint8arrays imports (see ../narrowed_imports.js): its table of
// bases, put together as basics puts it together from the same modules, without the CIDs, hashes and
// codecs that basics loads besides.
exports.bases = {
  ...require('multiformats/bases/identity'),
  ...require('multiformats/bases/base2'),
  ...require('multiformats/bases/base8'),
  ...require('multiformats/bases/base10'),
  ...require('multiformats/bases/base16'),
  ...require('multiformats/bases/base32'),
  ...require('multiformats/bases/base36'),
  ...require('multiformats/bases/base58'),
  ...require('multiformats/bases/base64'),
  ...require('multiformats/bases/base256emoji'),
};
