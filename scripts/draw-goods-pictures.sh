#!/usr/bin/env bash
# Draws the goods pages' pictures: the bar's back arrow, and the image host's carousel and detail
# pictures. Detail pictures come in several proportions, as real product pages have them.
# Needs ImageMagick 6 (`convert`) and the Noto CJK fonts. Usage: scripts/draw-goods-pictures.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
STATIC="$ROOT/public/static"
PIC="$ROOT/server/fixtures/pic"
FONT="Noto-Sans-CJK-SC"
BOLD="Noto-Sans-CJK-SC-Bold"

convert -list font | grep -q "Font: $BOLD" || { echo "font $BOLD not found (install fonts-noto-cjk)" >&2; exit 1; }
mkdir -p "$STATIC" "$PIC/lunbo" "$PIC/detail"

# --- the bottom bar's back arrow, 28x20 shown, drawn at twice the size ---
convert -size 56x40 xc:none -fill none -stroke "#333333" -strokewidth 5 \
  -draw "stroke-linecap round stroke-linejoin round polyline 22,6 8,20 22,34" \
  -draw "stroke-linecap round line 8,20 48,20" -strip "PNG32:$STATIC/goback.png"

# --- the VIP zone head's star ---
convert -size 80x80 xc:none -fill "#FF3366" \
  -draw "polygon 40,4 50,28 76,30 56,47 62,73 40,59 18,73 24,47 4,30 30,28" -strip "PNG32:$STATIC/start.png"

# --- carousel pictures: square, a soft gradient with a product angle ---
lunbo() { # lunbo <from> <to> <word> <out>
  convert -size 600x600 gradient:"$1-$2" \
    -fill "rgba(255,255,255,0.22)" -draw "circle 470,130 470,250" -draw "circle 120,470 120,540" \
    -fill "rgba(255,255,255,0.85)" -draw "roundrectangle 190,170 410,430 30,30" \
    -font "$BOLD" -pointsize 56 -fill white -gravity south -annotate +0+48 "$3" \
    -strip +dither -colors 32 "PNG8:$4"
}
lunbo "#FF8A65" "#FFCC80" "细节展示" "$PIC/lunbo/l1.png"
lunbo "#64B5F6" "#B3E5FC" "多色可选" "$PIC/lunbo/l2.png"
lunbo "#81C784" "#DCEDC8" "品质材料" "$PIC/lunbo/l3.png"
lunbo "#BA68C8" "#E1BEE7" "包装实拍" "$PIC/lunbo/l4.png"
lunbo "#4DB6AC" "#B2DFDB" "使用场景" "$PIC/lunbo/l5.png"
lunbo "#F06292" "#F8BBD0" "售后无忧" "$PIC/lunbo/l6.png"

# --- detail pictures: full-width panels of different heights ---
detail() { # detail <w> <h> <colour> <title> <line> <out>
  local w="$1" h="$2"
  convert -size "${w}x${h}" xc:"$3" \
    -fill "rgba(255,255,255,0.9)" -draw "roundrectangle 40,40 $((w-40)),$((h-40)) 24,24" \
    -fill "$3" -draw "rectangle 40,40 $((w-40)),150" \
    -font "$BOLD" -pointsize 48 -fill white -gravity north -annotate +0+66 "$4" \
    -font "$FONT" -pointsize 32 -fill "#555555" -gravity center -annotate +0+40 "$5" \
    -strip +dither -colors 24 "PNG8:$6"
}
detail 750 500 "#FF7043" "产品特点" "精选材料 匠心工艺" "$PIC/detail/d1.png"
detail 750 1000 "#42A5F5" "尺寸说明" "S / M / L / XL / XXL" "$PIC/detail/d2.png"
detail 750 375 "#66BB6A" "发货说明" "24~72小时发货" "$PIC/detail/d3.png"
detail 750 750 "#AB47BC" "实物拍摄" "所见即所得" "$PIC/detail/d4.png"
detail 750 1200 "#26A69A" "使用说明" "简单三步 轻松上手" "$PIC/detail/d5.png"
detail 640 480 "#EC407A" "售后保障" "七天无理由退换" "$PIC/detail/d6.png"
# the picture inside the detail text
detail 750 420 "#FFA726" "品牌故事" "用心做好每一件商品" "$PIC/detail/intro.png"

echo "goods pictures written to public/static and server/fixtures/pic"
