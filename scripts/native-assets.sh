#!/usr/bin/env bash
# Regenerates the Android and iOS launcher icons and launch screens from assets-src/native/,
# each at the size its file already has. Needs rsvg-convert (librsvg2-bin) and pngquant: without pngquant every
# committed picture would come out several times larger, so the script stops before it writes anything.
set -euo pipefail
cd "$(dirname "$0")/.."

for tool in rsvg-convert:librsvg2-bin pngquant:pngquant python3:python3; do
  if ! command -v "${tool%%:*}" >/dev/null; then
    echo "native:assets needs ${tool%%:*} (Debian: apt-get install ${tool##*:}); nothing was written." >&2
    exit 1
  fi
done

SRC=assets-src/native
size() { python3 -c 'import struct,sys; d=open(sys.argv[1],"rb").read(24); print(*struct.unpack(">II", d[16:24]))' "$1"; }
squeeze() { pngquant --force --skip-if-larger --strip --quality 70-95 --output "$1" "$1" || true; }

draw() { # svg, png: draws the svg at the png's own size
  read -r w h < <(size "$2")
  rsvg-convert -w "$w" -h "$h" "$1" -o "$2"
  squeeze "$2"
}

splash() { # png: the logo centred on the page colour, a third of the shorter side
  read -r w h < <(size "$1")
  local short=$(( w < h ? w : h ))
  local s x y
  s=$(python3 -c "print(round($short / 3 / 200, 4))")
  x=$(python3 -c "print(round(($w - 200 * $s) / 2, 1))")
  y=$(python3 -c "print(round(($h - 200 * $s) / 2, 1))")
  sed -e "s/@W@/$w/g; s/@H@/$h/g; s/@X@/$x/; s/@Y@/$y/; s/@S@/$s/" "$SRC/splash.svg.in" | rsvg-convert -o "$1"
  squeeze "$1"
}

for f in android/app/src/main/res/mipmap-*/ic_launcher.png android/app/src/main/res/mipmap-*/ic_launcher_round.png \
  ios/App/App/Assets.xcassets/AppIcon.appiconset/*.png; do
  draw "$SRC/icon.svg" "$f"
done
for f in android/app/src/main/res/mipmap-*/ic_launcher_foreground.png; do draw "$SRC/icon_foreground.svg" "$f"; done
for f in android/app/src/main/res/drawable*/splash.png ios/App/App/Assets.xcassets/Splash.imageset/*.png; do splash "$f"; done
