#!/usr/bin/env bash
# Draws the pictures of the member centre (me tab icons, arrow, empty-list picture) and the
# sandbox's certification QR code. Needs ImageMagick 6 (`convert`) and node with the qrcode
# package installed.
# Usage: scripts/draw-member-pictures.sh   (from anywhere; writes into the repo)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
STATIC="$ROOT/public/static"
PIC="$ROOT/server/fixtures/pic"
PINK="#FF3366"
ORANGE="#FF9933"
BLUE="#3399FF"
GREEN="#33BB77"
GREY="#999999"
mkdir -p "$STATIC" "$PIC/cert"

icon() { # icon <out> <draw args...>
  local out="$1"; shift
  convert -size 81x81 xc:none "$@" -strip "PNG32:$out"
}

# --- order cells ---
icon "$STATIC/tbgnew.png" -fill "$PINK" -draw "roundrectangle 16,8 64,74 6,6" \
  -fill white -draw "rectangle 37,24 43,56" -draw "rectangle 24,37 56,43"
icon "$STATIC/tbgsend.png" -fill "$ORANGE" -draw "roundrectangle 6,22 50,58 4,4" \
  -draw "path 'M 52,32 L 66,32 L 76,44 L 76,58 L 52,58 Z'" \
  -fill white -stroke "$ORANGE" -strokewidth 4 -draw "circle 22,62 22,70" -draw "circle 62,62 62,70"
icon "$STATIC/tbgall.png" -fill "$BLUE" -draw "roundrectangle 12,10 68,72 6,6" \
  -fill white -draw "rectangle 24,24 56,29" -draw "rectangle 24,38 56,43" -draw "rectangle 24,52 46,57"

# --- link rows ---
icon "$STATIC/tbtixian.png" -fill "$ORANGE" -draw "circle 40,40 40,8" \
  -font "Noto-Sans-CJK-SC-Bold" -pointsize 40 -fill white -gravity center -annotate +0-2 "¥"
icon "$STATIC/tbhaoyou.png" -fill "$GREEN" -draw "circle 30,26 30,40" -draw "path 'M 6,72 C 6,52 16,44 30,44 C 44,44 54,52 54,72 Z'" \
  -fill "rgba(51,187,119,0.6)" -draw "circle 56,30 56,42" -draw "path 'M 42,72 C 44,56 50,48 58,48 C 68,48 76,56 76,72 Z'"
icon "$STATIC/jiaocheng.png" -fill "$BLUE" -draw "path 'M 8,16 C 22,12 32,14 39,20 L 39,70 C 32,64 22,62 8,66 Z'" \
  -draw "path 'M 73,16 C 59,12 49,14 42,20 L 42,70 C 49,64 59,62 73,66 Z'"
convert -size 32x32 xc:none -fill none -stroke "#BBBBBB" -strokewidth 4 \
  -draw "stroke-linecap round stroke-linejoin round polyline 11,5 22,16 11,27" -strip "PNG32:$STATIC/jiantour.png"

# --- empty list: an open box ---
convert -size 200x200 xc:none -fill "#E6E6E6" -draw "polygon 40,90 100,116 160,90 160,160 100,186 40,160" \
  -fill "#D4D4D4" -draw "polygon 100,116 160,90 160,160 100,186" \
  -fill "#EEEEEE" -draw "polygon 40,90 100,64 160,90 100,116" \
  -fill "$GREY" -draw "circle 78,40 78,46" -draw "circle 104,28 104,32" -draw "circle 128,44 128,49" \
  -strip "PNG32:$STATIC/nodata.png"

# --- the sandbox's certification picture: a QR code of a made-up WeChat address ---
cd "$ROOT"
node -e "require('qrcode').toFile(process.argv[1], 'https://weixin.example.com/zobrin/certify', { width: 380, margin: 2 }, (e) => { if (e) { console.error(e); process.exit(1) } })" \
  "$PIC/cert/wxcert.png"

echo "member pictures written to public/static and server/fixtures/pic/cert"
