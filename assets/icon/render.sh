#!/usr/bin/env bash
# Renders the app's icons and splash pictures from mark.svg (1024 px, never upscaled); needs
# rsvg-convert (librsvg2-bin) and ImageMagick. Run it after changing the mark, then commit the PNGs.
set -euo pipefail
cd "$(dirname "$0")"

PRIMARY='#25242C'

mark() { # colour, output
  sed "s/#FFFFFF/$1/" mark.svg | rsvg-convert --width 1024 --height 1024 --output "$2"
}

# Android adaptive icon: the mark is the foreground layer (and the themed icon's monochrome one);
# the background layer is a colour in app.config.ts.
mark '#FFFFFF' android_foreground.png
# The whole icon (iOS, and Android before adaptive icons): opaque, square; iOS rounds it itself.
convert -size 1024x1024 "xc:$PRIMARY" android_foreground.png -composite -alpha off -depth 8 icon.png
# Splash: the mark in the primary colour on the light background; the dark one takes the white foreground.
mark "$PRIMARY" splash.png

