#!/bin/sh
# The demo tracks of the audio blocks: short tunes synthesised by SoX (Debian package "sox"
# with libsox-fmt-all), no network. Run again only to change them; the files are kept.
set -eu
out="$(dirname "$0")/../server/demo-media"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

tune() {
  name="$1"; shift
  mkdir "$tmp/$name"
  i=0
  for note in "$@"; do
    # zero-padded, so the glob below keeps the notes in order
    sox -n -r 22050 -c 1 "$tmp/$name/$(printf %03d "$i").wav" synth 0.5 pluck "$note" fade 0 0.5 0.2 vol 0.6
    i=$((i + 1))
  done
  sox "$tmp/$name"/*.wav -C 0 "$out/$name.ogg"
}

# a Dastgah-like rise and fall, then a brighter loop
tune track-1 D4 E4 F4 G4 A4 G4 F4 E4 D4 F4 A4 D5 C5 A4 G4 F4 E4 D4 E4 D4
tune track-2 G4 B4 D5 G5 D5 B4 G4 A4 C5 E5 A5 E5 C5 A4 G4 B4 D5 B4 G4 G4
