#!/usr/bin/env bash
# Draws the cat pet's pictures: the app's built-in ones and the image host's variants that the
# sandbox sends when its pictures come from the host. Needs ImageMagick 6 (`convert`).
# Usage: scripts/draw-pet-pictures.sh   (from anywhere; writes into the repo)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
STATIC="$ROOT/public/static"
PIC="$ROOT/server/fixtures/pic/pet"
mkdir -p "$STATIC" "$PIC"

# Drawing commands are collected in ARGS, so every -draw keeps its quoted primitive whole.
ARGS=()

cat_body() { # cat_body <fur> <eyes: open|shut>
  ARGS+=(-fill "$1" -draw "ellipse 150,215 78,62 0,360" -draw "circle 150,120 150,50"
    -draw "polygon 92,92 98,30 136,62" -draw "polygon 208,92 202,30 164,62"
    -fill "#ffc2d1" -draw "polygon 102,80 106,46 128,64" -draw "polygon 198,80 194,46 172,64"
    -draw "polygon 142,132 158,132 150,142")
  if [ "$2" = open ]; then
    ARGS+=(-fill "#333333" -draw "circle 124,112 124,122" -draw "circle 176,112 176,122"
      -fill white -draw "circle 127,108 127,111" -draw "circle 179,108 179,111")
  else
    ARGS+=(-fill none -stroke "#333333" -strokewidth 5 -draw "arc 110,104 138,120 0,180"
      -draw "arc 162,104 190,120 0,180" -stroke none)
  fi
}

diamond() { # diamond <cx> <cy>
  local x="$1" y="$2"
  ARGS+=(-fill "#35c4f0" -draw "polygon $((x-22)),$((y-8)) $((x-12)),$((y-22)) $((x+12)),$((y-22)) $((x+22)),$((y-8)) $x,$((y+24))"
    -fill "#a6ecff" -draw "polygon $((x-12)),$((y-8)) $((x-4)),$((y-22)) $((x+4)),$((y-22)) $((x+12)),$((y-8)) $x,$((y+18))")
}

render() { # render <out>
  convert -size 300x300 xc:white "${ARGS[@]}" "$1"
  ARGS=()
}

work() { # work <out.gif> <fur>: the cat at work, a diamond bobbing beside it
  local tmp; tmp="$(mktemp -d)"
  cat_body "$2" open; diamond 250 230; render "$tmp/a.png"
  cat_body "$2" open; diamond 250 200; render "$tmp/b.png"
  convert -delay 45 -loop 0 "$tmp/a.png" "$tmp/b.png" -layers Optimize "$1"
  rm -rf "$tmp"
}

rest() { # rest <out.gif> <fur>: the cat asleep
  local tmp; tmp="$(mktemp -d)"
  cat_body "$2" shut; ARGS+=(-fill "#7a7e83" -pointsize 34 -annotate +222+70 "z"); render "$tmp/a.png"
  cat_body "$2" shut; ARGS+=(-fill "#7a7e83" -pointsize 44 -annotate +236+52 "Z"); render "$tmp/b.png"
  convert -delay 70 -loop 0 "$tmp/a.png" "$tmp/b.png" -layers Optimize "$1"
  rm -rf "$tmp"
}

none() { # none <out.png>: an outline where a cat would be
  convert -size 300x300 xc:white -fill none -stroke "#c7c7c7" -strokewidth 6 \
    -draw "ellipse 150,215 78,62 0,360" -draw "circle 150,120 150,50" \
    -draw "polyline 92,92 98,30 136,62" -draw "polyline 208,92 202,30 164,62" -stroke none \
    -fill "#b0b0b0" -pointsize 90 -gravity center -annotate +0-30 "?" -strip "PNG8:$1"
}

work "$STATIC/maowazhuan.gif" "#ffb74d"
rest "$STATIC/maozhanli.gif" "#ffb74d"
none "$STATIC/nomaomi.png"
# The image host's variants are another breed, so one can see where a picture came from.
work "$PIC/maodagong.gif" "#a1887f"
rest "$PIC/maozhanli.gif" "#a1887f"
none "$PIC/nomaomi.png"

# The heart of the friends' help, and the diamond before the diamond shop's prices.
convert -size 81x81 xc:none -fill "#ff3366" \
  -draw "path 'M 40,70 C 10,50 6,30 16,20 C 26,10 38,14 40,26 C 42,14 54,10 64,20 C 74,30 70,50 40,70 Z'" \
  -strip "PNG32:$STATIC/aixin.png"
ARGS=()
diamond 32 32
convert -size 64x64 xc:none "${ARGS[@]}" -strip "PNG32:$STATIC/zuanshi.png"
