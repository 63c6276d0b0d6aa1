#!/usr/bin/env bash
# Regenerates the packaged images, the opening video and the sounds from assets-src/.
# Needs rsvg-convert (librsvg2-bin), ffmpeg and sox with mp3 support; pngquant is used when present.
# Text in the drawings is rendered with the system's Liberation/DejaVu fonts.
set -euo pipefail
cd "$(dirname "$0")/.."

SRC=assets-src
IMG=public/assets/images
AUD=public/assets/audio
mkdir -p "$IMG" "$AUD"

# name:width:height — twice the largest size the screens show each picture at.
PNGS=(
  logotext:200:200
  home_button:96:96 cart_button:96:96 user_button:96:96 more_button:96:96
  cart_atas:48:48 cart_bawah:42:50
  user_address:64:64 user_order:64:64 user_inbox:64:64 user_logout:64:64
  scanner_shipping:64:64 scanner_event:64:64
  card_cvv:80:57 calender:80:80
  visa:80:52 mastercard:80:52 verve:80:52 american_express:80:52
  discover:80:52 dinners_club:80:52 jcb:80:52
  bca_color:110:44 mandiri_color:110:44 bni_color:110:44 permata_color:110:44
  gopay_color:110:44 sicepat_color:110:44 midtrans_color:110:44
)

for entry in "${PNGS[@]}"; do
  IFS=: read -r name w h <<<"$entry"
  rsvg-convert -w "$w" -h "$h" "$SRC/images/$name.svg" -o "$IMG/$name.png"
  if command -v pngquant >/dev/null; then
    pngquant --force --skip-if-larger --strip --quality 70-95 --output "$IMG/$name.png" "$IMG/$name.png" || true
  fi
done

# The logo is shown 50 to 100 px wide: besides the 200 px picture above, 100 and 300 px ones for its srcset.
for px in 100 300; do
  rsvg-convert -w "$px" -h "$px" "$SRC/images/logotext.svg" -o "$IMG/logotext-$px.png"
  if command -v pngquant >/dev/null; then
    pngquant --force --skip-if-larger --strip --quality 70-95 --output "$IMG/logotext-$px.png" "$IMG/logotext-$px.png" || true
  fi
done

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The home's built-in support tile: full image and its small thumbnail from one drawing. The tile is as wide as
# the screen: WebP at 1x, 2x and 3x of a 420 px tile for its srcset, the PNG for a web view without one.
rsvg-convert -w 900 -h 400 "$SRC/images/support_tile.svg" -o "$IMG/support_tile.png"
rsvg-convert -w 90 -h 40 "$SRC/images/support_tile.svg" -o "$IMG/support_thumb.png"
for px in 420 840 1260; do
  rsvg-convert -w "$px" -h "$((px * 4 / 9))" "$SRC/images/support_tile.svg" -o "$tmp/support_tile-$px.png"
  ffmpeg -loglevel error -y -i "$tmp/support_tile-$px.png" -c:v libwebp -quality 80 "$IMG/support_tile-$px.webp"
done

# The home tiles stretch the placeholder over the screen's width: square, at 1x, 2x and 3x of a 420 px tile.
rsvg-convert -w 420 -h 420 "$SRC/images/placeholder.svg" -o "$tmp/placeholder.png"
ffmpeg -loglevel error -y -i "$tmp/placeholder.png" -q:v 6 "$IMG/placeholder.jpg"
for entry in placeholder@2x:840 placeholder@3x:1260; do
  IFS=: read -r name px <<<"$entry"
  rsvg-convert -w "$px" -h "$px" "$SRC/images/placeholder.svg" -o "$tmp/$name.png"
  ffmpeg -loglevel error -y -i "$tmp/$name.png" -c:v libwebp -quality 80 "$IMG/$name.webp"
done

# Opening video: 3 s at 25 fps; the mark fades (from a faint first frame) and grows in over 1.4 s, the wordmark
# follows, then it holds. The player frame is square, so the clip is square too. Its first frame is also the
# poster the page paints before the video has loaded.
FPS=25
FRAMES=75
for ((i = 0; i < FRAMES; i++)); do
  read -r op sc wd < <(awk -v i="$i" -v fps="$FPS" 'BEGIN {
    t = i / fps
    p = t / 1.4; if (p > 1) p = 1
    e = 1 - (1 - p) ^ 3                     # ease-out cubic
    q = (t - 0.9) / 0.8; if (q < 0) q = 0; if (q > 1) q = 1
    printf "%.4f %.4f %.4f\n", 0.15 + 0.85 * e, 1.64 + 0.36 * e, 1 - (1 - q) ^ 2
  }')
  sed -e "s/@OPACITY@/$op/" -e "s/@SCALE@/$sc/" -e "s/@WORD@/$wd/" "$SRC/video/frame.svg.in" >"$tmp/f.svg"
  rsvg-convert "$tmp/f.svg" -o "$(printf '%s/f%03d.png' "$tmp" "$i")"
done
ffmpeg -loglevel error -y -framerate "$FPS" -i "$tmp/f%03d.png" \
  -c:v libx264 -profile:v main -preset veryslow -crf 28 -pix_fmt yuv420p -movflags +faststart -an \
  "$IMG/bm_anim_soft.mp4"
ffmpeg -loglevel error -y -i "$IMG/bm_anim_soft.mp4" -frames:v 1 -c:v libwebp -quality 75 \
  "$IMG/bm_anim_soft_poster.webp"

# Scanner sounds.
sox -n -r 44100 -c 1 "$AUD/click.mp3" synth 0.05 sine 1800 fade q 0.002 0.05 0.03 gain -6
sox -n -r 44100 -c 1 "$tmp/b1.wav" synth 0.09 sine 988 fade q 0.005 0.09 0.02
sox -n -r 44100 -c 1 "$tmp/gap.wav" trim 0 0.02
sox -n -r 44100 -c 1 "$tmp/b2.wav" synth 0.09 sine 659 fade q 0.005 0.09 0.02
sox "$tmp/b1.wav" "$tmp/gap.wav" "$tmp/b2.wav" "$AUD/scanpressed.mp3" gain -4
sox -n -r 44100 -c 1 "$AUD/fadein.mp3" synth 0.6 sine 784 sine 1175 sine 1568 remix - fade h 0.25 0.6 0.3 gain -8

ls -l "$IMG" "$AUD"
