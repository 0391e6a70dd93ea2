#!/usr/bin/env bash
# Draws the star of the check-in page's section title. Needs ImageMagick 6 (`convert`).
# Usage: scripts/draw-checkin-pictures.sh   (from anywhere; writes into the repo)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
STATIC="$ROOT/public/static"
ORANGE="#FFAA00"
mkdir -p "$STATIC"

# Five points on a 64 px square, outer radius 30, inner radius 12.
STAR="$(node -e '
  const pts = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 12 : 30
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${(32 + r * Math.cos(a)).toFixed(1)},${(33 + r * Math.sin(a)).toFixed(1)}`)
  }
  process.stdout.write(pts.join(" "))
')"
convert -size 64x64 xc:none -fill "$ORANGE" -draw "polygon $STAR" -strip "PNG32:$STATIC/start.png"
