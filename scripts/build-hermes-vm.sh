#!/usr/bin/env bash
# Builds the Hermes VM that the simulated host runs the shipped bytecode in: the Hermes that React Native
# 0.86's hermes-compiler 250829098.0.17 comes from, with its library, JSI headers and command line.
#
#   scripts/build-hermes-vm.sh [HERMES_CHECKOUT] [OUTPUT_FOLDER]
#
# HERMES_CHECKOUT is a clone of github.com/facebook/hermes (cloned into build/hermes-source unless given);
# OUTPUT_FOLDER (build/hermes-vm unless given) is then what HERMES_VM_DIR names. Needs cmake, ninja, a C++17
# compiler, Python 3 and ICU's development files; about 4 minutes on 15 cores.
set -euo pipefail
cd "$(dirname "$0")/.."

TAG=hermes-v250829098.0.17
source_folder="${1:-build/hermes-source}"
output="${2:-build/hermes-vm}"

if [ ! -d "$source_folder/.git" ]; then
  git clone --depth 1 --branch "$TAG" https://github.com/facebook/hermes.git "$source_folder"
fi
git -C "$source_folder" fetch --depth 1 origin tag "$TAG"
git -C "$source_folder" checkout --quiet "$TAG"

cmake -S "$source_folder" -B "$source_folder/build" -G Ninja -DCMAKE_BUILD_TYPE=Release
ninja -C "$source_folder/build" hermes hermesc hermesvm

mkdir -p "$output/bin" "$output/lib" "$output/include/hermes/Public" "$output/include/jsi"
cp "$source_folder/build/bin/hermes" "$source_folder/build/bin/hermesc" "$output/bin/"
cp "$(find "$source_folder/build" -name libhermesvm.so | head -n 1)" "$output/lib/"
cp "$source_folder"/API/hermes/*.h "$output/include/hermes/"
cp "$source_folder"/public/hermes/Public/*.h "$output/include/hermes/Public/"
cp "$source_folder"/API/jsi/jsi/*.h "$output/include/jsi/"
strip "$output"/bin/* "$output/lib/libhermesvm.so"
# The programs find the library beside them, as the simulated host's own host program does.
if command -v patchelf >/dev/null 2>&1; then
  patchelf --set-rpath '$ORIGIN/../lib' "$output"/bin/*
  patchelf --set-rpath '$ORIGIN' "$output/lib/libhermesvm.so"
fi
echo "Built Hermes ${TAG#hermes-v} into $output: HERMES_VM_DIR=$(cd "$output" && pwd)"
