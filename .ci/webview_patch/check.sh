#!/usr/bin/env bash
# Type-checks the native sources of react-native-webview as our patch leaves them, against the small stubs
# beside this script (the Android, androidx and React Native types they use; Foundation, UIKit, WebKit and
# React for iOS): every Kotlin source with kotlinc, the patched Java of both architectures with javac (against
# the codegen interface made from the patched component definition, so a prop's @Override is checked), and
# the iOS view with clang -fsyntax-only. Nothing is built or run; a patch that does not compile fails here.
# Usage: check.sh [package directory]   (default: the installed node_modules/react-native-webview)
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/../.." && pwd)
pkg=$(cd "${1:-$root/node_modules/react-native-webview}" && pwd)
patch_file=$root/patches/react-native-webview+13.16.1.patch

# The compiler comes from the registry's kotlin-compiler package, unpacked once into a cache of its own.
kotlin_version=2.4.20
tools=${QUORIN_CI_TOOLS:-${XDG_CACHE_HOME:-${HOME:-/tmp}/.cache}/quorin-ci}
kotlin=$tools/kotlin-compiler-$kotlin_version
if [ ! -x "$kotlin/bin/kotlinc-jvm" ]; then
  mkdir -p "$tools"
  unpack=$(mktemp -d)
  (cd "$unpack" && npm pack --silent "kotlin-compiler@$kotlin_version" >/dev/null && tar xzf kotlin-compiler-*.tgz)
  rm -rf "$kotlin"
  mv "$unpack/package" "$kotlin"
  rm -rf "$unpack"
fi

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
android=$pkg/android/src
stubs=$here/android_stubs
patched=$(sed -n 's|^+++ b/node_modules/react-native-webview/||p' "$patch_file")
patched_in() { printf '%s\n' "$patched" | grep "^android/src/$1/.*\.java$" | sed "s|^|$pkg/|" || true; }

node "$here/codegen.cjs" "$pkg/src/RNCWebViewNativeComponent.ts" "$out/codegen"
generated=$out/codegen/java

echo "kotlinc: the Kotlin sources"
# shellcheck disable=SC2046 # one argument per source file
"$kotlin/bin/kotlinc-jvm" -jvm-target 17 -nowarn -d "$out/kotlin" \
  $(find "$android/main/java" -name '*.kt') "$android/main/java" "$android/newarch" "$stubs"
classpath=$out/kotlin:$kotlin/lib/kotlin-stdlib.jar
javac_check() {
  javac -proc:none -implicit:none -nowarn -Xmaxerrs 1000 -d "$out/java-$1" -cp "$classpath" \
    -sourcepath "$stubs:$generated:$android/main/java:$android/$1" "${@:2}"
}
echo "javac: the patched Java, new architecture"
# shellcheck disable=SC2046
javac_check newarch $(patched_in main) $(patched_in newarch) "$generated"/com/facebook/react/viewmanagers/*.java
echo "javac: the patched Java, old architecture"
# shellcheck disable=SC2046
javac_check oldarch $(patched_in oldarch)

echo "clang: the iOS view"
clang -fsyntax-only -x objective-c -fobjc-arc -fblocks -target arm64-apple-ios15.0 -ffreestanding -nostdlibinc \
  -Wno-unknown-pragmas -I "$here/apple_stubs" "$pkg/apple/RNCWebViewImpl.m"
echo "The patched native sources type-check."
