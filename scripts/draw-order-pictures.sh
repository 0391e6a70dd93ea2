#!/usr/bin/env bash
# Draws the pictures of the address book and the order confirmations (check mark, location pin,
# the Alipay-style payment mark and the diamond), so none of them is a binary of unknown origin.
# Needs ImageMagick 6 (`convert`) and the Noto CJK fonts. Usage: scripts/draw-order-pictures.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
STATIC="$ROOT/public/static"
BOLD="Noto-Sans-CJK-SC-Bold"
PINK="#FF3366"

icon() { # icon <out> <draw args...>
  local out="$1"; shift
  convert -size 64x64 xc:none "$@" -strip "PNG32:$out"
}

# A round red check mark: the current address, the chosen payment.
icon "$STATIC/duihao.png" -fill "$PINK" -draw "circle 32,32 32,3" \
  -fill none -stroke white -strokewidth 6 -draw "stroke-linecap round stroke-linejoin round polyline 18,33 28,43 47,22"
# A location pin in front of the delivery address.
icon "$STATIC/dingwei.png" -fill "$PINK" \
  -draw "path 'M 32,60 C 22,46 12,36 12,25 C 12,13 21,4 32,4 C 43,4 52,13 52,25 C 52,36 42,46 32,60 Z'" \
  -fill white -draw "circle 32,25 32,15"
# The payment mark: a blue rounded square with "支".
icon "$STATIC/zhifubao.png" -fill "#1677FF" -draw "roundrectangle 2,2 61,61 14,14" \
  -fill white -font "$BOLD" -pointsize 40 -gravity center -annotate +0+0 "支"
# A diamond.
icon "$STATIC/zuanshi.png" -fill "#3FA9F5" -draw "polygon 14,10 50,10 61,24 32,58 3,24" \
  -fill "#8FD3FF" -draw "polygon 14,10 50,10 42,24 22,24" \
  -stroke white -strokewidth 2 -fill none -draw "polyline 3,24 61,24"
