#!/usr/bin/env bash
# Draws every picture the app and the sandbox image host use, so none of them is a binary of
# unknown origin. Needs ImageMagick 6 (`convert`) and the Noto CJK fonts.
# Usage: scripts/draw-pictures.sh   (from anywhere; writes into the repo)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
STATIC="$ROOT/public/static"
PIC="$ROOT/server/fixtures/pic"
FONT="Noto-Sans-CJK-SC"
BOLD="Noto-Sans-CJK-SC-Bold"
GREY="#7A7E83"
PINK="#FF3366"

convert -list font | grep -q "Font: $BOLD" || { echo "font $BOLD not found (install fonts-noto-cjk)" >&2; exit 1; }
mkdir -p "$STATIC" "$PIC/goods" "$PIC/banner" "$PIC/avatar"

# Transparent pictures keep full alpha (PNG32); opaque ones go out as small palettes (PNG8).
icon() { # icon <out> <draw args...>
  local out="$1"; shift
  convert -size 81x81 xc:none "$@" -strip "PNG32:$out"
}

# --- tab bar icons: grey outline when unselected, filled accent colour when selected ---
FLAME="M 40,7 C 53,22 64,33 63,51 C 62,65 52,74 40,74 C 28,74 18,65 18,52 C 18,41 25,34 30,26 C 32,36 35,41 40,43 C 37,31 35,20 40,7 Z"
CAT="M 13,66 L 13,20 L 29,34 C 36,31 45,31 52,34 L 68,20 L 68,66 C 68,72 62,75 56,75 L 25,75 C 19,75 13,72 13,66 Z"
BUBBLE="M 22,13 L 59,13 Q 71,13 71,25 L 71,46 Q 71,58 59,58 L 36,58 L 19,72 L 22,58 Q 10,58 10,46 L 10,25 Q 10,13 22,13 Z"
BODY="M 13,75 C 13,57 25,47 40,47 C 55,47 67,57 67,75 Z"

icon "$STATIC/hot.png" -fill none -stroke "$GREY" -strokewidth 5 -draw "stroke-linejoin round path '$FLAME'"
icon "$STATIC/hot1.png" -fill "$PINK" -draw "path '$FLAME'" -fill white -draw "ellipse 40,60 8,10 0,360"

icon "$STATIC/maochong.png" -fill none -stroke "$GREY" -strokewidth 5 -draw "stroke-linejoin round path '$CAT'" \
  -fill "$GREY" -stroke none -draw "circle 29,52 29,57" -draw "circle 52,52 52,57"
icon "$STATIC/maochong1.png" -fill "$PINK" -draw "path '$CAT'" \
  -fill white -draw "circle 29,52 29,57" -draw "circle 52,52 52,57" -draw "polygon 37,62 44,62 40.5,66"

icon "$STATIC/new.png" -fill none -stroke "$GREY" -strokewidth 5 -draw "stroke-linejoin round path '$BUBBLE'"
icon "$STATIC/new1.png" -fill "$PINK" -draw "path '$BUBBLE'" \
  -fill white -draw "circle 26,36 26,40" -draw "circle 40,36 40,40" -draw "circle 54,36 54,40"

icon "$STATIC/wode.png" -fill none -stroke "$GREY" -strokewidth 5 \
  -draw "circle 40,25 40,38" -draw "stroke-linejoin round path '$BODY'"
icon "$STATIC/wode1.png" -fill "$PINK" -draw "circle 40,25 40,40" -draw "path '$BODY'"

# --- app logo and icons: rounded accent square with a white Z ---
logo() { # logo <size> <out>
  local s="$1" r=$(( $1 * 22 / 100 )) pt=$(( $1 * 70 / 100 ))
  convert -size "${s}x${s}" xc:none -fill "$PINK" -draw "roundrectangle 0,0 $((s-1)),$((s-1)) $r,$r" \
    -font "$BOLD" -pointsize "$pt" -fill white -gravity center -annotate +0-$(( s / 20 )) "Z" -strip "PNG32:$2"
}
logo 32 "$STATIC/icon-32.png"
logo 120 "$STATIC/logo.png"
logo 192 "$STATIC/icon-192.png"
logo 512 "$STATIC/icon-512.png"

# --- sign-in pictures ---
convert -size 160x160 xc:none -fill "#07C160" -draw "circle 80,80 80,1" \
  -fill white -draw "ellipse 66,70 36,29 0,360" -draw "polygon 46,90 40,108 62,96" \
  -stroke "#07C160" -strokewidth 4 -draw "ellipse 103,97 29,24 0,360" -stroke none \
  -draw "polygon 116,114 124,128 106,118" \
  -fill "#07C160" -draw "circle 54,62 54,67" -draw "circle 78,62 78,67" \
  -draw "circle 94,92 94,96" -draw "circle 112,92 112,96" -strip "PNG32:$STATIC/weixinlogo.png"

convert -size 160x160 xc:none -fill "$PINK" -draw "circle 80,80 80,1" \
  -fill white -draw "circle 80,58 80,84" -draw "path 'M 36,130 C 36,100 56,88 80,88 C 104,88 124,100 124,130 Z'" \
  -strip "PNG32:$STATIC/userregister.png"

# --- home tab cells ---
convert -size 96x96 xc:none -fill none -stroke "#999999" -strokewidth 2 -draw "path 'M 48,76 C 42,82 54,86 48,94'" \
  -stroke none -fill "#FF3B3B" -draw "ellipse 48,40 27,33 0,360" -draw "polygon 43,76 53,76 48,70" \
  -fill "rgba(255,255,255,0.55)" -draw "ellipse 37,28 6,10 0,360" -strip "PNG32:$STATIC/qiqiu.png"

convert -size 96x96 xc:none -fill "$PINK" -draw "roundrectangle 16,44 80,86 4,4" -draw "roundrectangle 12,30 84,46 4,4" \
  -fill none -stroke "$PINK" -strokewidth 5 -draw "ellipse 38,22 11,8 0,360" -draw "ellipse 58,22 11,8 0,360" \
  -stroke none -fill white -draw "rectangle 44,30 52,86" -fill "rgba(255,255,255,0.6)" -draw "rectangle 12,44 84,47" \
  -strip "PNG32:$STATIC/tbyaoqing.png"

# --- placeholders: light grey with a faint picture glyph ---
placeholder() { # placeholder <w> <h> <out>
  local w="$1" h="$2" cx=$(( $1 / 2 )) cy=$(( $2 / 2 )) u=$(( ($1 < $2 ? $1 : $2) / 8 ))
  convert -size "${w}x${h}" xc:"#f0f0f0" -fill none -stroke "#dcdcdc" -strokewidth $(( u / 4 + 1 )) \
    -draw "roundrectangle $((cx-3*u)),$((cy-2*u)) $((cx+3*u)),$((cy+2*u)) $((u/2)),$((u/2))" -stroke none -fill "#dcdcdc" \
    -draw "polygon $((cx-2*u)),$((cy+u+u/2)) $((cx-u/2)),$((cy-u/4)) $((cx+u/2)),$((cy+u/2)) $((cx+u)),$((cy)) $((cx+2*u+u/2)),$((cy+u+u/2))" \
    -draw "circle $((cx+u+u/2)),$((cy-u)) $((cx+u+u/2)),$((cy-u+u/2))" -strip -colors 16 "PNG8:$3"
}
placeholder 240 240 "$STATIC/preloadimg.png"
placeholder 750 500 "$STATIC/preimg.png"

# --- goods covers: one colour, one simple shape and one word each, in catalogue order ---
shape() { # shape <kind> -> draw arguments for a white product silhouette on 240x240
  case "$1" in
    bottle) echo "roundrectangle 88,50 152,170 18,18" ;;
    shirt) echo "polygon 80,50 104,42 120,56 136,42 160,50 186,84 164,98 156,88 156,170 84,170 84,88 76,98 54,84" ;;
    cup) echo "roundrectangle 78,60 150,170 10,10" ;;
    ball) echo "circle 120,108 120,50" ;;
    box) echo "roundrectangle 66,58 174,166 8,8" ;;
    bag) echo "roundrectangle 70,74 170,172 14,14" ;;
    card) echo "roundrectangle 84,42 156,174 14,14" ;;
    jar) echo "roundrectangle 80,70 160,172 22,22" ;;
  esac
}
GOODS=(
  "#F7A072|bottle|榨汁机" "#6FA8DC|shirt|T恤" "#93C47D|cup|保温杯" "#8E7CC3|ball|耳机"
  "#F6B26B|bottle|台灯" "#76A5AF|bag|背包" "#E06666|box|拖鞋" "#6D9EEB|ball|雨伞"
  "#C27BA0|box|毛巾" "#45B6A8|cup|水杯" "#A4C2F4|box|枕头" "#B6A16B|box|袜子"
  "#EA9999|card|面膜" "#B45F06|jar|坚果" "#6AA84F|jar|茶叶" "#F1C232|jar|蜂蜜"
  "#3D85C6|card|充电宝" "#674EA7|card|数据线" "#999999|ball|手表" "#CC0000|card|口红"
  "#E69138|ball|锅具" "#5B8C85|box|收纳盒" "#FF7F50|box|玩具" "#D5A6BD|bag|零食"
)
i=0
for entry in "${GOODS[@]}"; do
  i=$((i + 1))
  IFS='|' read -r colour kind word <<<"$entry"
  out="$PIC/goods/g$(printf '%02d' "$i").png"
  convert -size 240x240 xc:"$colour" -fill "rgba(255,255,255,0.85)" -draw "$(shape "$kind")" \
    -fill "rgba(0,0,0,0.25)" -draw "rectangle 0,186 240,240" \
    -font "$BOLD" -pointsize 30 -fill white -gravity south -annotate +0+10 "$word" \
    -strip -colors 48 "PNG8:$out"
done

# --- banners: a gradient with a slogan ---
banner() { # banner <from> <to> <slogan> <line> <out>
  convert -size 300x750 gradient:"$1-$2" -rotate -90 \
    -fill "rgba(255,255,255,0.18)" -draw "circle 640,60 640,190" -draw "circle 90,280 90,360" \
    -font "$BOLD" -pointsize 64 -fill white -gravity center -annotate +0-26 "$3" \
    -font "$FONT" -pointsize 30 -annotate +0+52 "$4" -strip +dither -colors 48 "PNG8:$5"
}
banner "#FF3366" "#FF9966" "每日特卖 低至5折" "精选好物 天天上新" "$PIC/banner/b1.png"
banner "#7B4DFF" "#D36BFF" "新人专享 好礼相送" "注册即领新人福利" "$PIC/banner/b2.png"
banner "#12B886" "#7AD67A" "养只猫宠 天天赚猫币" "邀请好友 助力翻倍" "$PIC/banner/b3.png"
banner "#1E88E5" "#56CCF2" "平台公告" "春节期间发货安排" "$PIC/banner/b4.png"

# --- avatars: a coloured disc with one character ---
AVATARS=("#FF7043|王" "#42A5F5|李" "#66BB6A|张" "#AB47BC|赵" "#07C160|微" "#FFA726|新" "#26A69A|陈" "#EC407A|杨")
i=0
for entry in "${AVATARS[@]}"; do
  i=$((i + 1))
  IFS='|' read -r colour char <<<"$entry"
  convert -size 64x64 xc:none -fill "$colour" -draw "circle 32,32 32,1" \
    -font "$BOLD" -pointsize 30 -fill white -gravity center -annotate +0-2 "$char" -strip "PNG32:$PIC/avatar/a$i.png"
done

echo "pictures written to public/static and server/fixtures/pic"
