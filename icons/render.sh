#!/usr/bin/env bash
# Renders the app's icons from the SVG sources here (rsvg-convert, Debian's librsvg2-bin).
# Run once after changing a source; the PNGs are committed. The launch screen's icon is a vector
# drawable drawn from round.svg: android/app/src/main/res/drawable/splash_icon.xml.
set -euo pipefail
cd "$(dirname "$0")"
web=../public/icons
res=../android/app/src/main/res
cp icon.svg "$web/icon.svg"
rsvg-convert -w 192 -h 192 icon.svg -o "$web/icon-192.png"
rsvg-convert -w 512 -h 512 icon.svg -o "$web/icon-512.png"
rsvg-convert -w 512 -h 512 maskable.svg -o "$web/maskable-512.png"
for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name=${density%%:*} scale=${density#*:}
  icon=$(awk "BEGIN { print 48 * $scale }") foreground=$(awk "BEGIN { print 108 * $scale }")
  rsvg-convert -w "$icon" -h "$icon" icon.svg -o "$res/mipmap-$name/ic_launcher.png"
  rsvg-convert -w "$icon" -h "$icon" round.svg -o "$res/mipmap-$name/ic_launcher_round.png"
  rsvg-convert -w "$foreground" -h "$foreground" android-foreground.svg \
    -o "$res/mipmap-$name/ic_launcher_foreground.png"
done
