#!/usr/bin/env bash
# Draws the image host's pictures of the information pages and the announcements: the about
# page's picture and the announcement covers. Needs ImageMagick 6 (`convert`) and the Noto CJK
# fonts. Usage: scripts/draw-news-pictures.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
PIC="$ROOT/server/fixtures/pic"
BOLD="Noto-Sans-CJK-SC-Bold"

convert -list font | grep -q "Font: $BOLD" || { echo "font $BOLD not found (install fonts-noto-cjk)" >&2; exit 1; }
mkdir -p "$PIC/about" "$PIC/gonggao"

# --- about: the app's name on its accent colour, 680 wide as the page shows it ---
convert -size 680x420 gradient:"#FF3366-#FF8FA3" \
  -fill "rgba(255,255,255,0.18)" -draw "circle 560,90 560,200" -draw "circle 90,360 90,430" \
  -font "$BOLD" -pointsize 110 -fill white -gravity center -annotate +0-30 "Zobrin" \
  -pointsize 36 -annotate +0+70 "购物 · 养猫 · 赚钻石" \
  -strip +dither -colors 32 "PNG8:$PIC/about/zobrin.png"

# --- announcement covers: 680x290, a gradient with a speaker mark and a word ---
cover() { # cover <from> <to> <word> <out>
  convert -size 680x290 gradient:"$1-$2" \
    -fill "rgba(255,255,255,0.22)" -draw "circle 600,60 600,150" \
    -fill "rgba(255,255,255,0.9)" -draw "polygon 70,120 110,120 160,80 160,210 110,170 70,170" \
    -font "$BOLD" -pointsize 64 -fill white -gravity center -annotate +60+0 "$3" \
    -strip +dither -colors 32 "PNG8:$4"
}
cover "#5C6BC0" "#9FA8DA" "平台公告" "$PIC/gonggao/n1.png"
cover "#26A69A" "#80CBC4" "活动通知" "$PIC/gonggao/n2.png"
cover "#FFA726" "#FFCC80" "规则说明" "$PIC/gonggao/n3.png"
cover "#AB47BC" "#CE93D8" "新品上线" "$PIC/gonggao/n4.png"
cover "#EF5350" "#EF9A9A" "重要提醒" "$PIC/gonggao/n5.png"
