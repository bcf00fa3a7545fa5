#!/usr/bin/env bash
# Draws the destination, stay and experience pictures that the service serves under
# /destinations/. They are flat illustrations without any text, so a picture never names a
# place that its card does not. The files are committed; run this only to change them:
#   apt-get install -y imagemagick && bash server/scripts/make-pictures.sh
# The same ImageMagick gives the same files byte for byte: the scatter of windows, ripples and
# stars follows a fixed sequence seeded by each picture's name, and no date is written.
#
# Files written for every picture <name> (all cut from one 832×480 drawing, 26:15):
#   <name>.jpg                 416×240 progressive JPEG: a card slot of 208×120 at 2× density.
#                              This is the address the app's content and the service's offers use.
#   <name>-144w.webp           144×83   } the same framing as the JPEG at three widths, for a
#   <name>-416w.webp           416×240  } srcset: small rows, cards at 2×, and full-width slots
#   <name>-832w.webp           832×480  } (offer pictures, detail screens) at 2×
#   <name>-square-144w.webp    144×144  a full-height square around the subject: 72×72 thumbnails at 2×
# Only <name>.jpg is listed by the service (it picks pictures by their .jpg names), so the
# variants never change which pictures exist.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$here/../public/destinations"
mkdir -p "$out"

if command -v magick >/dev/null 2>&1; then im=(magick); else im=(convert); fi
if ! "${im[@]}" -list format 2>/dev/null | grep -q 'WEBP'; then
  echo "ImageMagick with WebP support is needed: apt-get install -y imagemagick" >&2
  exit 1
fi

W=832
H=480

# ---------------------------------------------------------------------------------------------
# Drawing helpers. Each prints MVG (ImageMagick's drawing language) on standard output; a
# picture is the text of its scene function, drawn in one call. Coordinates are on the
# 832×480 canvas.

seed=1
# Sets REPLY to a number in [0, $1), from a fixed sequence started by reseed.
rand() {
  seed=$(((seed * 1103515245 + 12345) & 0x7fffffff))
  REPLY=$(((seed >> 8) % $1))
}
reseed() {
  local text=$1 i code
  seed=7
  for ((i = 0; i < ${#text}; i++)); do
    printf -v code '%d' "'${text:i:1}"
    seed=$(((seed * 31 + code) & 0x7fffffff))
  done
}

gid=0
# A rectangle filled with a vertical gradient: x0 y0 x1 y1 colour [colour …] (evenly spaced).
# ImageMagick's drawing keeps only two stops of a gradient, so each pair of neighbouring
# colours gets a band of its own.
vgrad() {
  local x0=$1 y0=$2 x1=$3 y1=$4
  shift 4
  local colours=("$@") n=$# i top bottom
  if ((n == 1)); then colours+=("$1") && n=2; fi
  for ((i = 0; i < n - 1; i++)); do
    top=$((y0 + (y1 - y0) * i / (n - 1)))
    bottom=$((y0 + (y1 - y0) * (i + 1) / (n - 1)))
    gid=$((gid + 1))
    echo "push defs"
    echo "push gradient 'g$gid' linear 0,$top 0,$bottom"
    echo "stop-color '${colours[i]}' 0"
    echo "stop-color '${colours[i + 1]}' 1"
    echo "pop gradient"
    echo "pop defs"
    echo "push graphic-context"
    echo "fill url(#g$gid)"
    # bands overlap by a pixel so no seam shows between them
    echo "rectangle $x0,$top $x1,$((i < n - 2 ? bottom + 1 : bottom))"
    echo "pop graphic-context"
  done
}

sky() { vgrad 0 0 "$W" "$H" "$@"; }

# A sun or moon with a soft glow: x y r colour.
sun() {
  local x=$1 y=$2 r=$3 c=$4
  echo "push graphic-context"
  echo "fill '$c'"
  echo "fill-opacity 0.12"
  echo "circle $x,$y $x,$((y + r * 5 / 2))"
  echo "fill-opacity 0.2"
  echo "circle $x,$y $x,$((y + r * 8 / 5))"
  echo "fill-opacity 1"
  echo "circle $x,$y $x,$((y + r))"
  echo "pop graphic-context"
}

# Rolling hills from the left edge to the right: colour top-y height step.
hills() {
  local c=$1 top=$2 amp=$3 step=$4 x y path
  rand "$amp"
  path="M 0,$H L 0,$((top + REPLY))"
  rand "$amp"
  path+=" Q $((step / 2)),$((top + REPLY - amp / 2)) $step,$((top + amp / 2))"
  for ((x = step * 2; x <= W + step; x += step)); do
    rand "$amp"
    y=$((top + REPLY))
    path+=" T $x,$y"
  done
  path+=" L $W,$H Z"
  echo "push graphic-context"
  echo "fill '$c'"
  echo "path '$path'"
  echo "pop graphic-context"
}

# A mountain range through the given points, closed along the bottom, with snow on every peak
# above the snow line: colour snow-colour snow-line "x,y x,y …".
mountains() {
  local c=$1 snow=$2 line=$3 pts=$4 xs=() ys=() p i n
  for p in $pts; do
    xs+=("${p%,*}")
    ys+=("${p#*,}")
  done
  n=${#xs[@]}
  echo "push graphic-context"
  echo "fill '$c'"
  echo "polygon ${xs[0]},$H $pts ${xs[n - 1]},$H"
  if [[ $snow != none ]]; then
    echo "fill '$snow'"
    for ((i = 1; i < n - 1; i++)); do
      local px=${xs[i]} py=${ys[i]}
      if ((py < ys[i - 1] && py < ys[i + 1] && py < line)); then
        local lx=${xs[i - 1]} ly=${ys[i - 1]} rx=${xs[i + 1]} ry=${ys[i + 1]}
        # the cap reaches a third of the way down the shorter side
        local d=$(((line - py) * 10 / 16))
        local ax=$((px + (lx - px) * d / (ly - py))) ay=$((py + d))
        local bx=$((px + (rx - px) * d / (ry - py))) by=$((py + d))
        echo "polygon $px,$py $bx,$by $(((px + bx) / 2 + 4)),$((py + d * 3 / 4)) $px,$((py + d * 5 / 6)) $(((px + ax) / 2 - 4)),$((py + d * 3 / 4)) $ax,$ay"
      fi
    done
  fi
  echo "pop graphic-context"
}

# Calm water from y to the bottom, with light ripples: y top-colour bottom-colour ripple-colour.
water() {
  local y=$1 i x yy len
  vgrad 0 "$y" "$W" "$H" "$2" "$3"
  echo "push graphic-context"
  echo "stroke '$4'"
  echo "stroke-opacity 0.35"
  echo "stroke-linecap round"
  for ((i = 0; i < 14; i++)); do
    rand "$W"
    x=$REPLY
    rand $((H - y - 10))
    yy=$((y + 8 + REPLY))
    len=$((12 + (yy - y) / 4))
    echo "stroke-width $((1 + (yy - y) / 60))"
    echo "line $x,$yy $((x + len)),$yy"
  done
  echo "pop graphic-context"
}

# A palm tree: base-x base-y height lean (pixels to the right at the top) trunk-colour leaf-colour.
palm() {
  local x=$1 y=$2 h=$3 lean=$4 tc=$5 lc=$6 tx ty a len
  tx=$((x + lean))
  ty=$((y - h))
  echo "push graphic-context"
  echo "stroke '$tc'"
  echo "fill none"
  echo "stroke-width $((h / 16 + 3))"
  echo "stroke-linecap round"
  echo "path 'M $x,$y Q $((x + lean / 4)),$((y - h / 2)) $tx,$ty'"
  echo "pop graphic-context"
  len=$((h / 2 + 10))
  for a in -172 -140 -108 -70 -36 -8 20; do
    echo "push graphic-context"
    echo "fill '$lc'"
    echo "translate $tx,$ty"
    echo "rotate $a"
    echo "path 'M 0,0 Q $((len / 2)),-$((len / 4)) $len,$((len / 5)) Q $((len / 2)),$((len / 12)) 0,0 Z'"
    echo "pop graphic-context"
  done
  echo "push graphic-context"
  echo "fill '$tc'"
  echo "circle $tx,$((ty + 4)) $((tx + h / 30 + 3)),$((ty + 4))"
  echo "pop graphic-context"
}

# A pine tree: x base-y height colour.
pine() {
  local x=$1 y=$2 h=$3 c=$4 w=$(($3 / 3))
  echo "push graphic-context"
  echo "fill '$c'"
  echo "polygon $x,$((y - h)) $((x + w * 2 / 3)),$((y - h / 2)) $((x + w / 3)),$((y - h / 2)) $((x + w)),$((y - h / 8)) $((x - w)),$((y - h / 8)) $((x - w / 3)),$((y - h / 2)) $((x - w * 2 / 3)),$((y - h / 2))"
  echo "rectangle $((x - h / 30 - 1)),$((y - h / 8)) $((x + h / 30 + 1)),$y"
  echo "pop graphic-context"
}

# A rounded tree: x base-y radius leaf-colour trunk-colour.
tree() {
  local x=$1 y=$2 r=$3
  echo "push graphic-context"
  echo "fill '$5'"
  echo "rectangle $((x - r / 8 - 1)),$((y - r)) $((x + r / 8 + 1)),$y"
  echo "fill '$4'"
  echo "circle $x,$((y - r * 2)) $((x + r)),$((y - r * 2))"
  echo "circle $((x - r * 2 / 3)),$((y - r * 3 / 2)) $((x - r * 2 / 3 + r * 2 / 3)),$((y - r * 3 / 2))"
  echo "circle $((x + r * 2 / 3)),$((y - r * 3 / 2)) $((x + r * 2 / 3 + r * 2 / 3)),$((y - r * 3 / 2))"
  echo "pop graphic-context"
}

# A cloud: x y size colour. Its parts overlap, so it is drawn opaque.
cloud() {
  local x=$1 y=$2 s=$3
  echo "push graphic-context"
  echo "fill '$4'"
  echo "roundrectangle $((x - s * 2)),$((y - s / 2)) $((x + s * 2)),$((y + s / 2)) $((s / 2)),$((s / 2))"
  echo "circle $((x - s)),$((y - s / 3)) $((x - s)),$((y + s / 2))"
  echo "circle $((x + s / 3)),$((y - s / 2)) $((x + s / 3)),$((y + s * 2 / 5))"
  echo "circle $((x + s * 5 / 4)),$((y - s / 6)) $((x + s * 5 / 4)),$((y + s / 2))"
  echo "pop graphic-context"
}

# Birds in flight: x y count colour.
birds() {
  local x=$1 y=$2 n=$3 i bx by s
  echo "push graphic-context"
  echo "stroke '$4'"
  echo "stroke-width 3"
  echo "stroke-linecap round"
  echo "fill none"
  for ((i = 0; i < n; i++)); do
    rand 90
    bx=$((x + i * 34 + REPLY / 3))
    rand 40
    by=$((y + REPLY - 20))
    s=$((8 + i % 3 * 2))
    echo "path 'M $((bx - s)),$((by - s / 2)) Q $((bx - s / 2)),$((by - s)) $bx,$by Q $((bx + s / 2)),$((by - s)) $((bx + s)),$((by - s / 2))'"
  done
  echo "pop graphic-context"
}

# Stars: count top-y-limit colour.
stars() {
  local i x y
  echo "push graphic-context"
  echo "fill '$3'"
  for ((i = 0; i < $1; i++)); do
    rand "$W"
    x=$REPLY
    rand "$2"
    y=$REPLY
    rand 3
    echo "fill-opacity 0.$((5 + REPLY * 2))"
    echo "circle $x,$y $((x + 1 + REPLY / 2)),$y"
  done
  echo "pop graphic-context"
}

# A row of towers between x0 and x1 standing on base: x0 x1 base min-h max-h min-w max-w colour
# [lit-window-colour]. With a window colour, some windows are lit.
towers() {
  local x=$1 x1=$2 base=$3 minh=$4 maxh=$5 minw=$6 maxw=$7 c=$8 lit=${9:-} w h wx wy
  echo "push graphic-context"
  while ((x < x1)); do
    rand $((maxw - minw + 1))
    w=$((minw + REPLY))
    rand $((maxh - minh + 1))
    h=$((minh + REPLY))
    echo "fill '$c'"
    echo "rectangle $x,$((base - h)) $((x + w)),$base"
    rand 3
    if ((REPLY == 0)); then
      echo "polygon $x,$((base - h)) $((x + w / 2)),$((base - h - w / 3)) $((x + w)),$((base - h))"
    fi
    if [[ -n $lit ]]; then
      echo "fill '$lit'"
      for ((wy = base - h + 8; wy < base - 10; wy += 14)); do
        for ((wx = x + 5; wx < x + w - 8; wx += 10)); do
          rand 5
          if ((REPLY < 2)); then echo "rectangle $wx,$wy $((wx + 4)),$((wy + 6))"; fi
        done
      done
    fi
    x=$((x + w + 2))
  done
  echo "pop graphic-context"
}

# A small boat: x waterline-y width hull-colour [sail-colour].
boat() {
  local x=$1 y=$2 w=$3
  echo "push graphic-context"
  echo "fill '$4'"
  echo "path 'M $((x - w / 2)),$((y - w / 6)) L $((x + w / 2)),$((y - w / 6)) Q $((x + w * 3 / 8)),$((y + 2)) $((x + w / 4)),$((y + 2)) L $((x - w / 4)),$((y + 2)) Q $((x - w * 3 / 8)),$((y + 2)) $((x - w / 2)),$((y - w / 6)) Z'"
  if [[ -n ${5:-} ]]; then
    echo "fill '$5'"
    echo "polygon $((x + 2)),$((y - w / 6 - 2)) $((x + 2)),$((y - w)) $((x + w / 3)),$((y - w / 6 - 2))"
    echo "polygon $((x - 2)),$((y - w / 6 - 2)) $((x - 2)),$((y - w * 3 / 4)) $((x - w / 4)),$((y - w / 6 - 2))"
  fi
  echo "pop graphic-context"
}

# An onion dome with a finial: centre-x base-y radius colour.
dome() {
  local x=$1 y=$2 r=$3
  echo "push graphic-context"
  echo "fill '$4'"
  echo "path 'M $((x - r)),$y C $((x - r - r / 3)),$((y - r)) $((x - r / 4)),$((y - r * 3 / 2)) $x,$((y - r * 2)) C $((x + r / 4)),$((y - r * 3 / 2)) $((x + r + r / 3)),$((y - r)) $((x + r)),$y Z'"
  echo "rectangle $((x - 1)),$((y - r * 2 - r / 2)) $((x + 1)),$((y - r * 2))"
  echo "pop graphic-context"
}

# A small domed pavilion on four posts (a chhatri): centre-x base-y width colour.
chhatri() {
  local x=$1 y=$2 w=$3 c=$4 h=$(($3 * 2 / 3))
  echo "push graphic-context"
  echo "fill '$c'"
  echo "rectangle $((x - w / 2)),$((y - 3)) $((x + w / 2)),$y"
  echo "rectangle $((x - w / 2 + 1)),$((y - h)) $((x - w / 2 + 4)),$y"
  echo "rectangle $((x + w / 2 - 4)),$((y - h)) $((x + w / 2 - 1)),$y"
  echo "rectangle $((x - 2)),$((y - h)) $((x + 2)),$y"
  echo "rectangle $((x - w / 2 - 3)),$((y - h - 4)) $((x + w / 2 + 3)),$((y - h))"
  echo "pop graphic-context"
  dome "$x" $((y - h - 4)) $((w / 2 - 2)) "$c"
}

# A row of pointed arches cut into a wall, drawn in the arch colour: x0 y-top count width height gap colour.
arches() {
  local x=$1 y=$2 n=$3 w=$4 h=$5 gap=$6 i ax
  echo "push graphic-context"
  echo "fill '$7'"
  for ((i = 0; i < n; i++)); do
    ax=$((x + i * (w + gap)))
    echo "path 'M $ax,$((y + h)) L $ax,$((y + w / 2)) Q $ax,$y $((ax + w / 2)),$((y - w / 4)) Q $((ax + w)),$y $((ax + w)),$((y + w / 2)) L $((ax + w)),$((y + h)) Z'"
  done
  echo "pop graphic-context"
}

# A minaret: centre-x base-y height width colour.
minaret() {
  local x=$1 y=$2 h=$3 w=$4 c=$5
  echo "push graphic-context"
  echo "fill '$c'"
  echo "polygon $((x - w / 2)),$y $((x + w / 2)),$y $((x + w * 3 / 8)),$((y - h)) $((x - w * 3 / 8)),$((y - h))"
  echo "rectangle $((x - w * 5 / 8)),$((y - h * 2 / 3 - 4)) $((x + w * 5 / 8)),$((y - h * 2 / 3))"
  echo "rectangle $((x - w * 5 / 8)),$((y - h - 4)) $((x + w * 5 / 8)),$((y - h))"
  echo "pop graphic-context"
  chhatri "$x" $((y - h - 4)) $((w * 5 / 4)) "$c"
}

# Everything between "mirror y" and "endmirror" is drawn again upside down below the line y,
# faintly, as a reflection in water.
mirror_open() {
  echo "push graphic-context"
  echo "opacity ${2:-0.28}"
  echo "translate 0,$(($1 * 2))"
  echo "scale 1,-1"
}
mirror_close() { echo "pop graphic-context"; }
# Draws "$@" (a helper call) and its reflection below the line y: y opacity command….
reflected() {
  local y=$1 o=$2
  shift 2
  "$@"
  mirror_open "$y" "$o"
  "$@"
  mirror_close
}

# ---------------------------------------------------------------------------------------------
# Scenes: one function per picture, named scene_<name with - as _>.

beach_ground() { # sand-y sand-colour sand-shadow
  echo "push graphic-context"
  echo "fill '$2'"
  echo "path 'M 0,$1 Q 260,$(($1 - 34)) 520,$(($1 - 6)) T $W,$(($1 - 20)) L $W,$H L 0,$H Z'"
  echo "fill '$3'"
  echo "path 'M 0,$(($1 + 50)) Q 300,$(($1 + 20)) 620,$(($1 + 60)) T $W,$(($1 + 50)) L $W,$H L 0,$H Z'"
  echo "pop graphic-context"
}

surf() { # y colour
  echo "push graphic-context"
  echo "stroke '$2'"
  echo "stroke-width 5"
  echo "stroke-opacity 0.8"
  echo "fill none"
  echo "stroke-linecap round"
  echo "path 'M -10,$1 Q 120,$(($1 - 12)) 260,$(($1 - 2)) T 540,$(($1 + 2)) T 842,$(($1 - 8))'"
  echo "pop graphic-context"
}

umbrella() { # x sand-y colour
  local x=$1 y=$2
  echo "push graphic-context"
  echo "stroke '#f8fafc'"
  echo "stroke-width 4"
  echo "line $x,$y $((x + 6)),$((y - 92))"
  echo "stroke none"
  echo "fill '$3'"
  echo "path 'M $((x - 54)),$((y - 78)) Q $((x + 6)),$((y - 130)) $((x + 66)),$((y - 78)) Z'"
  echo "fill '#f8fafc'"
  echo "path 'M $((x - 8)),$((y - 101)) Q $((x + 6)),$((y - 106)) $((x + 20)),$((y - 101)) L $((x + 26)),$((y - 78)) L $((x - 14)),$((y - 78)) Z'"
  echo "pop graphic-context"
}

scene_goa() {
  sky '#7c3aed' '#f472b6' '#fb923c' '#fde68a'
  sun 560 250 58 '#fff7ed'
  cloud 200 110 26 '#fde2f3'
  cloud 700 80 20 '#fde2f3'
  water 292 '#f59e0b' '#0e7490' '#fff7ed'
  surf 352 '#fef3c7'
  beach_ground 372 '#fcd34d' '#f59e0b'
  umbrella 480 440 '#e11d48'
  palm 120 470 250 70 '#3b1d0f' '#14532d'
  palm 60 470 200 -30 '#3b1d0f' '#166534'
  palm 760 470 230 -70 '#3b1d0f' '#14532d'
  birds 300 170 4 '#4c1d95'
}

scene_andaman() {
  sky '#0ea5e9' '#7dd3fc' '#e0f2fe'
  cloud 180 90 30 '#ffffff'
  cloud 620 130 22 '#ffffff'
  water 280 '#14b8a6' '#0e7490' '#ecfeff'
  echo "push graphic-context"
  echo "fill '#166534'"
  echo "path 'M 470,284 Q 560,200 660,236 Q 740,210 800,284 Z'"
  echo "fill '#15803d'"
  echo "path 'M 600,284 Q 680,240 760,260 Q 800,262 832,284 Z'"
  echo "pop graphic-context"
  palm 640 250 60 12 '#3f2a14' '#14532d'
  palm 700 246 54 -10 '#3f2a14' '#14532d'
  echo "push graphic-context"
  echo "fill '#99f6e4'"
  echo "fill-opacity 0.5"
  echo "path 'M 0,360 Q 300,330 832,380 L 832,420 L 0,420 Z'"
  echo "pop graphic-context"
  beach_ground 410 '#fef3c7' '#fde68a'
  boat 300 360 120 '#b45309'
  echo "push graphic-context"
  echo "fill '#fbbf24'"
  echo "polygon 280,340 330,340 326,332 284,332"
  echo "stroke '#78350f' stroke-width 3"
  echo "line 356,344 390,318"
  echo "pop graphic-context"
  palm 90 470 230 60 '#3f2a14' '#166534'
}

overwater_villa() { # x water-y
  local x=$1 y=$2
  echo "push graphic-context"
  echo "fill '#78350f'"
  echo "rectangle $((x - 40)),$((y - 26)) $((x + 40)),$((y - 20))"
  echo "rectangle $((x - 34)),$((y - 20)) $((x - 30)),$((y + 6))"
  echo "rectangle $((x + 30)),$((y - 20)) $((x + 34)),$((y + 6))"
  echo "fill '#fef3c7'"
  echo "rectangle $((x - 30)),$((y - 56)) $((x + 30)),$((y - 26))"
  echo "fill '#0f766e'"
  echo "rectangle $((x - 10)),$((y - 48)) $((x + 10)),$((y - 26))"
  echo "fill '#a16207'"
  echo "polygon $((x - 46)),$((y - 52)) $x,$((y - 86)) $((x + 46)),$((y - 52))"
  echo "pop graphic-context"
}

scene_maldives() {
  sky '#38bdf8' '#bae6fd' '#f0f9ff'
  sun 680 90 34 '#fffbeb'
  cloud 220 100 24 '#ffffff'
  vgrad 0 250 "$W" "$H" '#22d3ee' '#2dd4bf' '#0d9488'
  echo "push graphic-context"
  echo "fill '#a5f3fc'"
  echo "fill-opacity 0.55"
  echo "path 'M 0,330 Q 200,300 420,340 T 832,320 L 832,380 Q 600,360 420,390 T 0,380 Z'"
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill '#92400e'"
  echo "rectangle 0,292 832,298"
  echo "pop graphic-context"
  reflected 300 0.2 overwater_villa 140 300
  reflected 300 0.2 overwater_villa 330 300
  reflected 300 0.2 overwater_villa 520 300
  reflected 300 0.2 overwater_villa 710 300
  water 400 'rgba(13,148,136,0)' 'rgba(15,118,110,0.6)' '#ecfeff'
  birds 420 120 3 '#0c4a6e'
}

meru() { # x base-y width colour roof-colour: a tiered temple tower
  local x=$1 y=$2 w=$3 i tw ty
  echo "push graphic-context"
  echo "fill '$4'"
  echo "rectangle $((x - w / 3)),$((y - 40)) $((x + w / 3)),$y"
  echo "fill '$5'"
  ty=$((y - 40))
  for ((i = 0; i < 5; i++)); do
    tw=$((w - i * w / 6))
    echo "polygon $((x - tw / 2)),$ty $((x + tw / 2)),$ty $((x + tw / 3)),$((ty - 18)) $((x - tw / 3)),$((ty - 18))"
    echo "fill '$4'"
    echo "rectangle $((x - tw / 5)),$((ty - 26)) $((x + tw / 5)),$((ty - 18))"
    echo "fill '$5'"
    ty=$((ty - 26))
  done
  echo "rectangle $((x - 2)),$((ty - 16)) $((x + 2)),$ty"
  echo "pop graphic-context"
}

scene_bali() {
  sky '#fb7185' '#fdba74' '#fef3c7'
  sun 260 200 46 '#fff7ed'
  mountains '#9f5f80' none 0 '380,300 600,120 640,124 840,300'
  water 300 '#fb923c' '#0f766e' '#fff7ed'
  beach_ground 398 '#fde68a' '#fbbf24'
  reflected 330 0.25 meru 560 330 140 '#44403c' '#1c1917'
  echo "push graphic-context"
  echo "fill '#57534e'"
  echo "rectangle 470,330 650,342"
  echo "pop graphic-context"
  palm 110 470 240 50 '#3b1d0f' '#14532d'
  palm 770 470 200 -40 '#3b1d0f' '#166534'
}

# A palace front of arched tiers, like the ones of Rajasthan: x0 base-y width tiers wall arch trim.
palace_front() {
  local x0=$1 y=$2 w=$3 tiers=$4 wall=$5 arch=$6 trim=$7 i tw tx ty n
  ty=$y
  echo "push graphic-context"
  for ((i = 0; i < tiers; i++)); do
    tw=$((w - i * w / (tiers + 2)))
    tx=$((x0 + (w - tw) / 2))
    echo "fill '$wall'"
    echo "rectangle $tx,$((ty - 46)) $((tx + tw)),$ty"
    echo "fill '$trim'"
    echo "rectangle $((tx - 4)),$((ty - 50)) $((tx + tw + 4)),$((ty - 44))"
    echo "pop graphic-context"
    n=$(((tw - 8) / 26))
    arches $((tx + (tw - n * 26 + 8) / 2)) $((ty - 36)) "$n" 18 30 8 "$arch"
    echo "push graphic-context"
    ty=$((ty - 50))
  done
  echo "pop graphic-context"
  local top=$ty tw0=$((w - (tiers - 1) * w / (tiers + 2)))
  tx=$((x0 + (w - tw0) / 2))
  for ((i = 0; i <= 4; i++)); do
    chhatri $((tx + 10 + i * (tw0 - 20) / 4)) "$top" 28 "$wall"
  done
}

scene_jaipur() {
  sky '#fb923c' '#fdba74' '#fed7aa'
  sun 690 110 40 '#fff7ed'
  hills '#e3a27a' 250 40 110
  palace_front 130 440 570 5 '#db2777' '#831843' '#fbcfe8'
  echo "push graphic-context"
  echo "fill '#9d174d'"
  echo "rectangle 0,440 832,480"
  echo "pop graphic-context"
  birds 220 120 4 '#7c2d12'
}

scene_udaipur() {
  sky '#4c1d95' '#c026d3' '#f472b6' '#fdba74'
  sun 640 200 36 '#ffedd5'
  hills '#6b2160' 190 50 130
  hills '#561a4e' 230 30 90
  water 300 '#f0abfc' '#4c1d95' '#fdf4ff'
  mirror_open 300 0.3
  palace_front 210 300 420 3 '#fdf4ff' '#a78bfa' '#f5d0fe'
  mirror_close
  palace_front 210 300 420 3 '#fdf4ff' '#a78bfa' '#f5d0fe'
  boat 120 380 90 '#3b0764'
  birds 300 110 3 '#fdf4ff'
}

# Kerala and Kochi ------------------------------------------------------------------------------

houseboat() { # x water-y
  local x=$1 y=$2
  echo "push graphic-context"
  echo "fill '#3f2a14'"
  echo "path 'M $((x - 130)),$((y - 30)) Q $((x - 90)),$((y + 6)) $x,$((y + 6)) Q $((x + 90)),$((y + 6)) $((x + 130)),$((y - 36)) L $((x + 110)),$((y - 14)) L $((x - 110)),$((y - 14)) Z'"
  echo "fill '#d97706'"
  echo "path 'M $((x - 100)),$((y - 14)) L $((x - 100)),$((y - 50)) Q $x,$((y - 90)) $((x + 100)),$((y - 50)) L $((x + 100)),$((y - 14)) Z'"
  echo "fill '#78350f'"
  arches $((x - 86)) $((y - 50)) 6 18 30 10 '#451a03'
  echo "pop graphic-context"
}

scene_kerala() {
  sky '#0ea5e9' '#7dd3fc' '#d9f99d'
  cloud 620 90 26 '#ffffff'
  hills '#4d7c0f' 230 30 90
  echo "push graphic-context"
  echo "fill '#166534'"
  echo "rectangle 0,268 832,290"
  echo "pop graphic-context"
  water 290 '#65a30d' '#0f766e' '#ecfccb'
  reflected 290 0.2 palm 420 290 150 40 '#3f2a14' '#15803d'
  reflected 290 0.2 palm 560 290 130 -30 '#3f2a14' '#166534'
  reflected 290 0.2 palm 700 290 170 30 '#3f2a14' '#15803d'
  houseboat 330 380
  palm 80 480 300 90 '#3f2a14' '#14532d'
  birds 200 120 3 '#14532d'
}

fishing_net() { # x water-y
  local x=$1 y=$2
  echo "push graphic-context"
  echo "stroke '#1c1917'"
  echo "stroke-width 6"
  echo "stroke-linecap round"
  echo "fill none"
  echo "line $((x - 40)),$y $((x + 160)),$((y - 200))"
  echo "line $((x + 40)),$y $((x - 150)),$((y - 190))"
  echo "stroke-width 3"
  echo "line $((x + 160)),$((y - 200)) $((x + 220)),$((y - 60))"
  echo "line $((x - 150)),$((y - 190)) $((x - 210)),$((y - 60))"
  echo "path 'M $((x - 210)),$((y - 60)) Q $x,$((y + 10)) $((x + 220)),$((y - 60))'"
  echo "stroke-width 1"
  echo "stroke-opacity 0.7"
  local i
  for ((i = -180; i <= 200; i += 38)); do
    echo "line $x,$((y - 200 + 40)) $((x + i)),$((y - 30 + (i * i) / 2200))"
  done
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill '#292524'"
  echo "rectangle $((x - 60)),$((y - 4)) $((x + 60)),$((y + 12))"
  echo "pop graphic-context"
}

scene_kochi() {
  sky '#1e3a8a' '#c2410c' '#fb923c' '#fde68a'
  sun 430 300 60 '#fef3c7'
  water 300 '#f59e0b' '#1e3a8a' '#fef3c7'
  fishing_net 250 300
  fishing_net 640 300
  boat 440 380 80 '#1c1917'
  birds 480 120 4 '#1e1b4b'
}

# Mountains ---------------------------------------------------------------------------------------

scene_manali() {
  sky '#1d4ed8' '#60a5fa' '#dbeafe'
  cloud 650 80 22 '#ffffff'
  mountains '#6479a8' '#f8fafc' 200 '-20,300 120,150 240,250 380,80 520,230 640,120 760,210 860,170'
  mountains '#3f5a8a' '#e2e8f0' 240 '-20,330 160,230 300,300 470,190 620,310 760,240 860,300'
  hills '#166534' 340 40 90
  local x
  for x in 30 80 140 200 600 660 720 790; do pine "$x" 470 $((100 + x % 60)) '#14532d'; done
  for x in 110 170 690 750; do pine "$x" 480 $((80 + x % 40)) '#052e16'; done
  echo "push graphic-context"
  echo "fill '#fef3c7'"
  echo "rectangle 360,396 480,450"
  echo "fill '#7c2d12'"
  echo "polygon 346,400 420,350 494,400"
  echo "fill '#fbbf24'"
  echo "rectangle 380,410 400,428"
  echo "rectangle 440,410 460,428"
  echo "pop graphic-context"
}

prayer_flags() { # x0 y0 x1 y1 sag
  local x0=$1 y0=$2 x1=$3 y1=$4 sag=$5 i n=12 fx fy c
  local colours=('#2563eb' '#f8fafc' '#dc2626' '#16a34a' '#facc15')
  echo "push graphic-context"
  echo "stroke '#44403c' stroke-width 2 fill none"
  echo "path 'M $x0,$y0 Q $(((x0 + x1) / 2)),$(((y0 + y1) / 2 + sag * 2)) $x1,$y1'"
  echo "stroke none"
  for ((i = 1; i < n; i++)); do
    fx=$((x0 + (x1 - x0) * i / n))
    # a point on the quadratic curve
    fy=$(((y0 * (n - i) * (n - i) + 2 * ((y0 + y1) / 2 + sag * 2) * i * (n - i) + y1 * i * i) / (n * n)))
    c=${colours[i % 5]}
    echo "fill '$c'"
    echo "polygon $((fx - 9)),$fy $((fx + 9)),$fy $((fx + 7)),$((fy + 22)) $((fx - 7)),$((fy + 20))"
  done
  echo "pop graphic-context"
}

stupa() { # x base-y size
  local x=$1 y=$2 s=$3
  echo "push graphic-context"
  echo "fill '#f8fafc'"
  echo "rectangle $((x - s)),$((y - s / 3)) $((x + s)),$y"
  echo "rectangle $((x - s * 3 / 4)),$((y - s * 2 / 3)) $((x + s * 3 / 4)),$((y - s / 3))"
  echo "path 'M $((x - s / 2)),$((y - s * 2 / 3)) Q $((x - s / 2)),$((y - s * 3 / 2)) $x,$((y - s * 3 / 2)) Q $((x + s / 2)),$((y - s * 3 / 2)) $((x + s / 2)),$((y - s * 2 / 3)) Z'"
  echo "polygon $((x - s / 6)),$((y - s * 3 / 2)) $((x + s / 6)),$((y - s * 3 / 2)) $x,$((y - s * 5 / 2))"
  echo "fill '#dc2626'"
  echo "rectangle $((x - s / 6)),$((y - s * 3 / 2 - 4)) $((x + s / 6)),$((y - s * 3 / 2))"
  echo "pop graphic-context"
}

scene_ladakh() {
  sky '#1e40af' '#3b82f6' '#bfdbfe'
  mountains '#a8a29e' '#f8fafc' 190 '-20,280 140,130 260,220 420,90 560,210 700,110 860,250'
  mountains '#b45309' '#fde68a' 120 '-20,330 120,250 260,310 420,230 600,320 760,250 860,300'
  vgrad 0 330 "$W" "$H" '#d6a05f' '#92400e'
  prayer_flags 60 300 520 250 20
  stupa 620 410 50
  stupa 720 420 34
  echo "push graphic-context"
  echo "fill '#0891b2'"
  echo "path 'M 0,450 Q 300,420 520,460 T 832,450 L 832,480 L 0,480 Z'"
  echo "pop graphic-context"
}

scene_rishikesh() {
  sky '#f59e0b' '#fcd34d' '#fef9c3'
  sun 420 130 36 '#fffbeb'
  hills '#4d7c0f' 150 70 120
  hills '#3f6212' 210 60 100
  hills '#365314' 270 40 80
  water 320 '#14b8a6' '#115e59' '#ccfbf1'
  # the suspension bridge across the river
  echo "push graphic-context"
  echo "fill '#f8fafc'"
  echo "rectangle 150,200 176,330"
  echo "rectangle 656,200 682,330"
  echo "polygon 144,200 182,200 163,176"
  echo "polygon 650,200 688,200 669,176"
  echo "stroke '#f8fafc' stroke-width 4 fill none"
  echo "path 'M 0,250 Q 80,214 163,206 Q 416,296 669,206 Q 760,214 832,250'"
  echo "stroke-width 6"
  echo "line 0,296 832,296"
  echo "stroke-width 1.5"
  local x y
  for ((x = 190; x < 650; x += 26)); do
    y=$((206 + (90 * (x - 163) * (669 - x)) / (253 * 253)))
    echo "line $x,$y $x,296"
  done
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill '#c2410c'"
  echo "rectangle 720,300 800,330"
  echo "polygon 730,300 760,250 790,300"
  echo "pop graphic-context"
  boat 360 420 90 '#f97316'
}

# Cities ----------------------------------------------------------------------------------------

gateway() { # centre-x base-y: the arch on the waterfront, between four turrets
  local x=$1 y=$2
  echo "push graphic-context"
  echo "fill '#fcd9b6'"
  echo "rectangle $((x - 95)),$((y - 130)) $((x + 95)),$y"
  echo "rectangle $((x - 103)),$((y - 140)) $((x + 103)),$((y - 128))"
  echo "pop graphic-context"
  arches $((x - 32)) $((y - 94)) 1 64 94 0 '#7c3a5a'
  arches $((x - 79)) $((y - 64)) 1 30 64 0 '#7c3a5a'
  arches $((x + 49)) $((y - 64)) 1 30 64 0 '#7c3a5a'
  dome $((x - 85)) $((y - 140)) 12 '#fcd9b6'
  dome $((x + 85)) $((y - 140)) 12 '#fcd9b6'
  dome $((x - 35)) $((y - 140)) 10 '#fcd9b6'
  dome $((x + 35)) $((y - 140)) 10 '#fcd9b6'
  dome "$x" $((y - 140)) 22 '#fcd9b6'
}

scene_mumbai() {
  sky '#1e1b4b' '#7c3aed' '#f472b6' '#fdba74'
  sun 130 250 40 '#fef3c7'
  towers 320 832 300 60 170 28 54 '#3b2a63' '#fde68a'
  water 300 '#f9a8d4' '#1e1b4b' '#fdf2f8'
  reflected 300 0.25 gateway 235 300
  # the lights along the bay
  echo "push graphic-context"
  echo "fill '#fde68a'"
  local x
  for ((x = 380; x < 832; x += 18)); do echo "circle $x,$((316 - (x - 380) / 20)) $((x + 2)),$((316 - (x - 380) / 20))"; done
  echo "pop graphic-context"
  boat 480 400 70 '#1e1b4b' '#fdf2f8'
}

burj() { # x base-y height colour
  local x=$1 y=$2 h=$3 c=$4
  echo "push graphic-context"
  echo "fill '$c'"
  echo "polygon $((x - 34)),$y $((x + 34)),$y $((x + 30)),$((y - h * 3 / 10)) $((x + 22)),$((y - h * 3 / 10)) $((x + 20)),$((y - h * 11 / 20)) $((x + 12)),$((y - h * 11 / 20)) $((x + 10)),$((y - h * 3 / 4)) $((x + 5)),$((y - h * 3 / 4)) $((x + 2)),$((y - h)) $((x - 2)),$((y - h)) $((x - 5)),$((y - h * 3 / 4)) $((x - 10)),$((y - h * 3 / 4)) $((x - 12)),$((y - h * 11 / 20)) $((x - 20)),$((y - h * 11 / 20)) $((x - 22)),$((y - h * 3 / 10)) $((x - 30)),$((y - h * 3 / 10))"
  echo "pop graphic-context"
}

scene_dubai() {
  sky '#c2410c' '#f59e0b' '#fde68a'
  sun 620 200 50 '#fffbeb'
  towers 0 832 360 70 150 26 48 '#9a3412'
  burj 420 360 330 '#7c2d12'
  echo "push graphic-context"
  echo "fill '#7c2d12'"
  echo "path 'M 600,360 L 600,220 Q 640,200 660,170 L 660,360 Z'"
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill '#f59e0b'"
  echo "path 'M 0,380 Q 200,330 420,370 T 832,360 L 832,480 L 0,480 Z'"
  echo "fill '#d97706'"
  echo "path 'M 0,430 Q 260,380 520,430 T 832,420 L 832,480 L 0,480 Z'"
  echo "fill '#b45309'"
  echo "path 'M 0,470 Q 300,440 560,470 L 832,480 L 0,480 Z'"
  echo "pop graphic-context"
  camel 180 410 '#451a03'
  camel 250 414 '#451a03'
}

scene_new_york() {
  sky '#0f172a' '#1e3a8a' '#6d28d9'
  stars 70 220 '#ffffff'
  sun 680 90 24 '#fef9c3'
  towers 0 832 420 90 220 30 60 '#1e1b4b' '#fbbf24'
  # a stepped tower with a spire
  echo "push graphic-context"
  echo "fill '#111827'"
  echo "rectangle 360,220 460,420"
  echo "rectangle 374,170 446,220"
  echo "rectangle 388,130 432,170"
  echo "rectangle 400,100 420,130"
  echo "rectangle 408,40 412,100"
  echo "fill '#fde68a'"
  local x y
  for ((y = 180; y < 410; y += 12)); do
    for ((x = 380; x < 446; x += 12)); do
      if ((y > 220 || (x > 380 && x < 440))); then echo "rectangle $x,$y $((x + 4)),$((y + 6))"; fi
    done
  done
  echo "pop graphic-context"
  towers 0 832 480 40 110 40 80 '#020617' '#f59e0b'
}

scene_singapore() {
  # An evening seafront: no landmark of its own, so it suits any harbour city's card.
  sky '#312e81' '#7e22ce' '#db2777' '#fb923c'
  towers 0 832 300 50 150 24 48 '#4c1d95' '#f0abfc'
  towers 40 832 330 40 110 30 60 '#3b0764' '#fde68a'
  water 330 '#a855f7' '#1e1b4b' '#fae8ff'
  # the promenade's lamps along the shore
  echo "push graphic-context"
  echo "fill '#fde68a'"
  local x
  for ((x = 24; x < 832; x += 48)); do echo "circle $x,336 $x,339"; done
  echo "pop graphic-context"
}

scene_london() {
  sky '#334155' '#64748b' '#cbd5e1'
  cloud 330 80 26 '#e2e8f0'
  cloud 600 60 24 '#e2e8f0'
  towers 380 832 330 40 120 30 60 '#475569'
  # the wheel
  echo "push graphic-context"
  echo "stroke '#1e293b' stroke-width 5 fill none"
  echo "circle 610,200 610,330"
  echo "stroke-width 2"
  local a
  for a in 0 30 60 90 120 150; do
    echo "push graphic-context"
    echo "translate 610,200 rotate $a"
    echo "line -130,0 130,0"
    echo "pop graphic-context"
  done
  echo "stroke-width 6"
  echo "line 610,200 560,330"
  echo "line 610,200 660,330"
  echo "pop graphic-context"
  # the clock tower
  echo "push graphic-context"
  echo "fill '#1e293b'"
  echo "rectangle 180,140 240,330"
  echo "rectangle 172,120 248,140"
  echo "polygon 176,120 244,120 210,40"
  echo "rectangle 0,250 420,330"
  echo "fill '#fef3c7'"
  echo "circle 210,170 210,188"
  echo "fill '#1e293b'"
  echo "line 210,170 210,158"
  echo "pop graphic-context"
  water 330 '#64748b' '#1e293b' '#e2e8f0'
  boat 420 410 90 '#0f172a'
}

scene_paris() {
  sky '#1e3a8a' '#a78bfa' '#f9a8d4' '#fed7aa'
  sun 640 170 30 '#fff7ed'
  towers 0 832 400 40 80 40 70 '#4c3a6b'
  # the iron tower
  echo "push graphic-context"
  echo "fill '#312e81'"
  echo "path 'M 320,420 Q 380,300 400,200 L 402,90 L 414,40 L 418,40 L 430,90 L 432,200 Q 452,300 512,420 L 470,420 Q 440,350 416,348 Q 392,350 362,420 Z'"
  echo "rectangle 376,270 456,282"
  echo "rectangle 394,190 438,198"
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill '#2e1065'"
  echo "rectangle 0,420 832,480"
  echo "pop graphic-context"
  tree 120 430 30 '#3b0764' '#2e1065'
  tree 700 430 34 '#3b0764' '#2e1065'
  birds 520 110 3 '#312e81'
}

scene_tokyo() {
  sky '#f9a8d4' '#fbcfe8' '#fdf2f8'
  sun 200 120 40 '#e11d48'
  mountains '#a5b4fc' '#ffffff' 200 '120,340 380,130 440,130 700,340'
  towers 0 832 400 50 150 26 50 '#4338ca' '#fde68a'
  # the red lattice tower
  echo "push graphic-context"
  echo "fill '#dc2626'"
  echo "polygon 560,400 640,400 604,170 596,170"
  echo "fill '#fdf2f8'"
  echo "polygon 584,400 616,400 602,300 598,300"
  echo "rectangle 574,300 626,310"
  echo "fill '#dc2626'"
  echo "rectangle 578,210 622,224"
  echo "rectangle 598,100 602,170"
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill '#312e81'"
  echo "rectangle 0,400 832,480"
  echo "pop graphic-context"
  local x
  for x in 80 180 720; do tree "$x" 440 26 '#f472b6' '#312e81'; done
}

scene_sydney() {
  sky '#0369a1' '#38bdf8' '#e0f2fe'
  cloud 640 70 22 '#ffffff'
  # the arch bridge behind the harbour
  echo "push graphic-context"
  echo "stroke '#334155' stroke-width 10 fill none"
  echo "path 'M 380,300 Q 610,100 840,300'"
  echo "stroke-width 6"
  echo "line 380,260 832,260"
  echo "stroke-width 2"
  local x
  for ((x = 420; x < 832; x += 30)); do echo "line $x,260 $x,$((300 - (300 - 200) * (x - 380) * (840 - x) / (230 * 230) - 6))"; done
  echo "pop graphic-context"
  water 300 '#0ea5e9' '#0c4a6e' '#e0f2fe'
  # the sail roofs
  mirror_open 300 0.18
  echo "push graphic-context"
  echo "fill '#f8fafc'"
  echo "path 'M 90,300 Q 110,200 190,170 Q 180,240 200,300 Z'"
  echo "path 'M 170,300 Q 200,190 290,160 Q 270,240 300,300 Z'"
  echo "path 'M 270,300 Q 300,220 360,210 Q 350,260 370,300 Z'"
  echo "pop graphic-context"
  mirror_close
  echo "push graphic-context"
  echo "fill '#e2e8f0'"
  echo "rectangle 60,290 400,306"
  echo "fill '#f8fafc'"
  echo "path 'M 90,300 Q 110,200 190,170 Q 180,240 200,300 Z'"
  echo "path 'M 170,300 Q 200,190 290,160 Q 270,240 300,300 Z'"
  echo "path 'M 270,300 Q 300,220 360,210 Q 350,260 370,300 Z'"
  echo "fill '#cbd5e1'"
  echo "path 'M 190,170 Q 180,240 200,300 L 186,300 Q 176,240 190,170 Z'"
  echo "path 'M 290,160 Q 270,240 300,300 L 286,300 Q 266,240 290,160 Z'"
  echo "pop graphic-context"
  boat 560 400 90 '#f8fafc' '#f8fafc'
}

thai_prang() { # x base-y height colour
  local x=$1 y=$2 h=$3 c=$4
  echo "push graphic-context"
  echo "fill '$c'"
  echo "path 'M $((x - h / 4)),$y L $((x - h / 5)),$((y - h / 3)) L $((x - h / 7)),$((y - h / 3)) L $((x - h / 9)),$((y - h * 2 / 3)) Q $((x - h / 14)),$((y - h * 7 / 8)) $x,$((y - h)) Q $((x + h / 14)),$((y - h * 7 / 8)) $((x + h / 9)),$((y - h * 2 / 3)) L $((x + h / 7)),$((y - h / 3)) L $((x + h / 5)),$((y - h / 3)) L $((x + h / 4)),$y Z'"
  echo "pop graphic-context"
}

scene_bangkok() {
  sky '#7e22ce' '#f472b6' '#fdba74'
  sun 640 170 40 '#fff7ed'
  towers 560 832 310 40 120 26 44 '#6b2160'
  reflected 310 0.3 thai_prang 300 310 250 '#581c87'
  reflected 310 0.3 thai_prang 180 310 140 '#6b21a8'
  reflected 310 0.3 thai_prang 420 310 140 '#6b21a8'
  water 310 '#f472b6' '#3b0764' '#fdf4ff'
  echo "push graphic-context"
  echo "fill '#581c87'"
  echo "rectangle 80,300 520,312"
  echo "pop graphic-context"
  boat 620 400 110 '#3b0764'
  birds 480 90 3 '#3b0764'
}

# Indian cities ---------------------------------------------------------------------------------

shikhara() { # x base-y height colour: a curved temple spire
  local x=$1 y=$2 h=$3 w=$(($3 / 3))
  echo "push graphic-context"
  echo "fill '$4'"
  echo "path 'M $((x - w)),$y L $((x - w)),$((y - h / 4)) Q $((x - w)),$((y - h * 3 / 4)) $x,$((y - h)) Q $((x + w)),$((y - h * 3 / 4)) $((x + w)),$((y - h / 4)) L $((x + w)),$y Z'"
  echo "polygon $((x - 2)),$((y - h)) $((x + 2)),$((y - h)) $x,$((y - h - 14))"
  echo "fill '#f97316'"
  echo "polygon $x,$((y - h - 14)) $((x + 14)),$((y - h - 10)) $x,$((y - h - 6))"
  echo "pop graphic-context"
}

scene_varanasi() {
  sky '#1e1b4b' '#9d174d' '#f97316' '#fde68a'
  sun 680 250 44 '#fef3c7'
  # the temples above the steps
  towers 0 832 240 40 90 40 70 '#7c2d12'
  shikhara 160 240 150 '#9a3412'
  shikhara 360 240 110 '#9a3412'
  shikhara 520 240 170 '#9a3412'
  # the steps down to the river
  local i
  echo "push graphic-context"
  for ((i = 0; i < 6; i++)); do
    if ((i % 2)); then echo "fill '#b45309'"; else echo "fill '#92400e'"; fi
    echo "rectangle 0,$((240 + i * 10)) 832,$((250 + i * 10))"
  done
  echo "pop graphic-context"
  water 300 '#f59e0b' '#1e1b4b' '#fef3c7'
  boat 260 380 100 '#1c1917'
  boat 540 420 80 '#1c1917'
  # small lamps floating on the river
  echo "push graphic-context"
  echo "fill '#fde047'"
  local x y
  for ((i = 0; i < 18; i++)); do
    rand "$W"
    x=$REPLY
    rand 150
    y=$((320 + REPLY))
    echo "fill-opacity 0.3"
    echo "circle $x,$y $((x + 8)),$y"
    echo "fill-opacity 1"
    echo "circle $x,$y $((x + 3)),$y"
  done
  echo "pop graphic-context"
}

taj() { # the mausoleum: x base-y colour
  local x=$1 y=$2 c=$3
  echo "push graphic-context"
  echo "fill '$c'"
  echo "rectangle $((x - 150)),$((y - 14)) $((x + 150)),$y"
  echo "rectangle $((x - 110)),$((y - 120)) $((x + 110)),$((y - 14))"
  echo "rectangle $((x - 50)),$((y - 140)) $((x + 50)),$((y - 120))"
  echo "pop graphic-context"
  arches $((x - 30)) $((y - 110)) 1 60 96 0 '#d8b4a0'
  arches $((x - 96)) $((y - 104)) 2 24 36 12 '#d8b4a0'
  arches $((x + 36)) $((y - 104)) 2 24 36 12 '#d8b4a0'
  arches $((x - 96)) $((y - 58)) 2 24 36 12 '#d8b4a0'
  arches $((x + 36)) $((y - 58)) 2 24 36 12 '#d8b4a0'
  dome "$x" $((y - 140)) 56 "$c"
  chhatri $((x - 80)) $((y - 120)) 30 "$c"
  chhatri $((x + 80)) $((y - 120)) 30 "$c"
  minaret $((x - 200)) "$y" 150 18 "$c"
  minaret $((x + 200)) "$y" 150 18 "$c"
}

scene_agra() {
  sky '#db2777' '#fb7185' '#fdba74' '#fed7aa'
  sun 660 110 30 '#fff7ed'
  taj 416 320 '#fffbeb'
  echo "push graphic-context"
  echo "fill '#4ade80'"
  echo "rectangle 0,320 832,480"
  echo "pop graphic-context"
  vgrad 356 320 476 480 '#f9a8d4' '#60a5fa'
  mirror_open 320 0.3
  taj 416 320 '#fffbeb'
  mirror_close
  echo "push graphic-context"
  echo "fill '#4ade80'"
  echo "rectangle 0,320 356,480"
  echo "rectangle 476,320 832,480"
  echo "pop graphic-context"
  local y
  for y in 360 420; do
    pine 320 $((y + 40)) $((y / 4)) '#166534'
    pine 512 $((y + 40)) $((y / 4)) '#166534'
  done
}

scene_delhi() {
  sky '#ea580c' '#fb923c' '#fde68a'
  sun 250 160 44 '#fff7ed'
  hills '#f59e0b' 330 30 110
  # the fluted victory tower, in five storeys with balconies
  echo "push graphic-context"
  echo "fill '#9a3412'"
  echo "polygon 380,400 452,400 430,40 402,40"
  echo "fill '#c2410c'"
  local y
  for y in 330 250 170 100; do
    echo "rectangle $((416 - (400 - y) / 10 - 26)),$y $((416 + (400 - y) / 10 + 26)),$((y + 8))"
  done
  echo "fill '#7c2d12'"
  echo "rectangle 410,40 422,24"
  echo "pop graphic-context"
  # ruined arches beside it
  echo "push graphic-context"
  echo "fill '#b45309'"
  echo "rectangle 520,270 780,400"
  echo "pop graphic-context"
  arches 540 300 4 44 100 18 '#fde68a'
  echo "push graphic-context"
  echo "fill '#7c2d12'"
  echo "rectangle 0,400 832,480"
  echo "pop graphic-context"
  tree 120 420 36 '#365314' '#3f2a14'
  tree 220 410 26 '#3f6212' '#3f2a14'
  birds 560 120 3 '#7c2d12'
}

scene_new_delhi() {
  sky '#0c4a6e' '#be123c' '#fb923c'
  sun 160 220 30 '#fed7aa'
  towers 0 832 360 20 60 50 90 '#7f1d1d'
  # the memorial arch at the end of the avenue
  echo "push graphic-context"
  echo "fill '#fcd9b6'"
  echo "rectangle 300,150 532,380"
  echo "rectangle 290,138 542,150"
  echo "rectangle 330,110 502,138"
  echo "path 'M 380,110 Q 416,70 452,110 Z'"
  echo "fill '#9f1239'"
  echo "path 'M 360,380 L 360,250 Q 416,180 472,250 L 472,380 Z'"
  echo "fill '#fde68a'"
  echo "rectangle 300,186 532,192"
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill '#4d7c0f'"
  echo "polygon 0,380 832,380 832,480 0,480"
  echo "fill '#d6d3d1'"
  echo "polygon 380,380 452,380 560,480 272,480"
  echo "pop graphic-context"
  local x
  for x in 60 160 240 600 680 780; do
    echo "push graphic-context"
    echo "fill '#1c1917'"
    echo "rectangle $((x - 2)),$((380 + x % 3 * 20 - 70)) $((x + 2)),$((380 + x % 3 * 20))"
    echo "fill '#fde047'"
    echo "circle $x,$((380 + x % 3 * 20 - 74)) $((x + 6)),$((380 + x % 3 * 20 - 74))"
    echo "pop graphic-context"
  done
}

scene_hyderabad() {
  sky '#4c1d95' '#c026d3' '#fbbf24'
  sun 416 110 36 '#fef3c7'
  towers 0 832 380 30 90 30 60 '#581c87'
  # the four-towered gate
  echo "push graphic-context"
  echo "fill '#fde68a'"
  echo "rectangle 280,220 552,400"
  echo "rectangle 270,206 562,222"
  echo "rectangle 290,180 542,206"
  echo "pop graphic-context"
  arches 330 260 1 72 140 0 '#6b21a8'
  arches 440 260 1 72 140 0 '#6b21a8'
  arches 310 190 8 20 14 10 '#a16207'
  minaret 280 400 250 26 '#fde68a'
  minaret 552 400 250 26 '#fde68a'
  echo "push graphic-context"
  echo "fill '#3b0764'"
  echo "rectangle 0,400 832,480"
  echo "pop graphic-context"
  birds 620 170 4 '#3b0764'
}

# Vertical hangers from a deck at y=300 up to a quadratic curve: x0 y0 cx cy x1 y1 count.
hangers() {
  local i n=$7 x y
  for ((i = 1; i < n; i++)); do
    x=$((((n - i) * (n - i) * $1 + 2 * i * (n - i) * $3 + i * i * $5) / (n * n)))
    y=$((((n - i) * (n - i) * $2 + 2 * i * (n - i) * $4 + i * i * $6) / (n * n)))
    echo "line $x,300 $x,$y"
  done
}

scene_kolkata() {
  sky '#facc15' '#fde68a' '#fef9c3'
  sun 240 160 50 '#fffbeb'
  towers 0 832 300 30 90 30 60 '#a16207'
  # the cantilever bridge over the river: two tall trussed towers and the span hung between them
  echo "push graphic-context"
  echo "stroke '#44403c' stroke-width 7 fill none stroke-linejoin round stroke-linecap round"
  echo "line 170,300 190,110"
  echo "line 250,300 230,110"
  echo "line 662,300 642,110"
  echo "line 582,300 602,110"
  echo "path 'M 0,250 Q 120,200 210,110 Q 416,250 622,110 Q 712,200 832,250'"
  echo "stroke-width 4"
  echo "polyline 170,300 230,240 190,180 230,130"
  echo "polyline 662,300 602,240 642,180 602,130"
  echo "stroke-width 3"
  hangers 0 250 120 200 210 110 8
  hangers 210 110 416 250 622 110 14
  hangers 622 110 712 200 832 250 8
  echo "stroke-width 10"
  echo "line 0,294 832,294"
  echo "pop graphic-context"
  water 300 '#ca8a04' '#422006' '#fef9c3'
  boat 420 400 120 '#292524'
  echo "push graphic-context"
  echo "fill '#facc15'"
  echo "roundrectangle 320,276 356,288 4,4"
  echo "roundrectangle 470,276 506,288 4,4"
  echo "pop graphic-context"
}

gopuram() { # x base-y height colour: a stepped temple gate tower
  local x=$1 y=$2 h=$3 c=$4 i n=7 w=$(($3 * 2 / 3)) tw ty
  echo "push graphic-context"
  echo "fill '$c'"
  ty=$y
  for ((i = 0; i < n; i++)); do
    tw=$((w - i * w * 2 / (n * 3)))
    echo "rectangle $((x - tw / 2)),$((ty - h / n)) $((x + tw / 2)),$ty"
    echo "rectangle $((x - tw / 2 - 4)),$((ty - h / n)) $((x + tw / 2 + 4)),$((ty - h / n + 4))"
    ty=$((ty - h / n))
  done
  echo "path 'M $((x - w / 3)),$ty Q $((x - w / 3)),$((ty - 30)) $x,$((ty - 30)) Q $((x + w / 3)),$((ty - 30)) $((x + w / 3)),$ty Z'"
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill 'rgba(0,0,0,0.25)'"
  for ((i = 0; i < n; i++)); do
    echo "rectangle $((x - 6)),$((y - (i + 1) * h / n + 10)) $((x + 6)),$((y - i * h / n - 6))"
  done
  echo "pop graphic-context"
}

scene_chennai() {
  sky '#0e7490' '#22d3ee' '#fef08a'
  sun 660 200 40 '#fffbeb'
  gopuram 230 330 260 '#ea580c'
  towers 360 832 330 30 80 30 50 '#155e75'
  water 330 '#06b6d4' '#164e63' '#ecfeff'
  surf 400 '#ecfeff'
  beach_ground 420 '#fde68a' '#facc15'
  # the lighthouse
  echo "push graphic-context"
  echo "fill '#f8fafc'"
  echo "polygon 600,330 640,330 632,150 608,150"
  echo "fill '#dc2626'"
  echo "polygon 606,200 634,200 636,230 604,230"
  echo "polygon 603,270 637,270 638,300 602,300"
  echo "rectangle 602,134 638,150"
  echo "fill '#fde047'"
  echo "rectangle 610,120 630,134"
  echo "pop graphic-context"
  palm 760 480 180 -40 '#3f2a14' '#166534'
}

scene_bengaluru() {
  sky '#0284c7' '#7dd3fc' '#ecfccb'
  cloud 200 80 24 '#ffffff'
  towers 300 832 330 80 220 34 64 '#1e3a8a' '#bae6fd'
  # a domed hall in a park
  echo "push graphic-context"
  echo "fill '#f5f5f4'"
  echo "rectangle 60,240 300,330"
  echo "rectangle 130,200 230,240"
  echo "pop graphic-context"
  dome 180 200 30 '#f5f5f4'
  arches 76 270 6 24 60 14 '#a8a29e'
  water 330 '#38bdf8' '#0c4a6e' '#f0f9ff'
  local x
  for x in 40 130 230 600 700 790; do tree "$x" 470 $((30 + x % 3 * 6)) '#15803d' '#3f2a14'; done
  echo "push graphic-context"
  echo "fill '#166534'"
  echo "path 'M 0,470 Q 416,420 832,470 L 832,480 L 0,480 Z'"
  echo "pop graphic-context"
}

scene_pune() {
  sky '#475569' '#94a3b8' '#e2e8f0'
  cloud 200 90 36 '#cbd5e1'
  cloud 620 70 30 '#cbd5e1'
  hills '#4d7c0f' 200 60 120
  hills '#3f6212' 280 40 100
  # a fort on the hilltop
  echo "push graphic-context"
  echo "fill '#78716c'"
  echo "rectangle 250,190 590,290"
  local x
  for ((x = 250; x <= 590; x += 20)); do echo "rectangle $x,180 $((x + 10)),190"; done
  echo "fill '#57534e'"
  echo "rectangle 230,170 290,290"
  echo "rectangle 550,170 610,290"
  echo "rectangle 390,160 450,290"
  echo "fill '#292524'"
  echo "path 'M 404,290 L 404,230 Q 420,206 436,230 L 436,290 Z'"
  echo "stroke '#292524' stroke-width 3"
  echo "line 420,160 420,110"
  echo "stroke none fill '#f97316'"
  echo "polygon 420,110 456,120 420,130"
  echo "pop graphic-context"
  hills '#365314' 340 50 110
  hills '#1a2e05' 410 40 90
  birds 620 150 3 '#334155'
}

kite() { # x y size colour
  local x=$1 y=$2 s=$3
  echo "push graphic-context"
  echo "fill '$4'"
  echo "polygon $x,$((y - s)) $((x + s * 3 / 4)),$y $x,$((y + s)) $((x - s * 3 / 4)),$y"
  echo "stroke '#fef3c7' stroke-width 1.5 fill none"
  echo "path 'M $x,$((y + s)) Q $((x - s)),$((y + s * 2)) $((x + s / 2)),$((y + s * 3))'"
  echo "pop graphic-context"
}

scene_ahmedabad() {
  sky '#0ea5e9' '#7dd3fc' '#fef3c7'
  sun 140 100 30 '#fffbeb'
  kite 300 90 26 '#dc2626'
  kite 420 160 20 '#16a34a'
  kite 560 70 30 '#7c3aed'
  kite 680 170 22 '#f59e0b'
  kite 220 200 18 '#db2777'
  kite 760 90 16 '#0f766e'
  # old city roofs and a mosque's pair of minarets
  towers 0 832 380 40 110 40 80 '#c2410c'
  echo "push graphic-context"
  echo "fill '#9a3412'"
  echo "rectangle 330,260 500,380"
  echo "pop graphic-context"
  dome 415 260 50 '#9a3412'
  minaret 320 380 190 18 '#9a3412'
  minaret 510 380 190 18 '#9a3412'
  arches 356 300 3 30 80 24 '#fcd34d'
  echo "push graphic-context"
  echo "fill '#7c2d12'"
  echo "rectangle 0,380 832,480"
  echo "pop graphic-context"
  towers 0 832 480 40 80 60 110 '#431407'
}

# Stays -----------------------------------------------------------------------------------------

lounger() { # x y colour
  local x=$1 y=$2
  echo "push graphic-context"
  echo "fill '$3'"
  echo "polygon $((x - 50)),$y $((x + 30)),$y $((x + 30)),$((y - 10)) $((x - 50)),$((y - 10))"
  echo "polygon $((x + 30)),$((y - 10)) $((x + 60)),$((y - 44)) $((x + 66)),$((y - 38)) $((x + 40)),$((y - 10))"
  echo "fill '#44403c'"
  echo "rectangle $((x - 46)),$y $((x - 40)),$((y + 14))"
  echo "rectangle $((x + 24)),$y $((x + 30)),$((y + 14))"
  echo "pop graphic-context"
}

pool() { # x0 y0 x1 y1 water colours: a pool with a stone edge
  echo "push graphic-context"
  echo "fill '#e7e5e4'"
  echo "roundrectangle $(($1 - 12)),$(($2 - 12)) $(($3 + 12)),$(($4 + 12)) 16,16"
  echo "pop graphic-context"
  vgrad "$1" "$2" "$3" "$4" "$5" "$6"
  echo "push graphic-context"
  echo "stroke '#ecfeff' stroke-opacity 0.6 stroke-width 3 fill none stroke-linecap round"
  local i x y
  for ((i = 0; i < 10; i++)); do
    rand $(($3 - $1 - 60))
    x=$(($1 + 20 + REPLY))
    rand $(($4 - $2 - 20))
    y=$(($2 + 10 + REPLY))
    echo "path 'M $x,$y q 10,-6 20,0 t 20,0'"
  done
  echo "pop graphic-context"
}

scene_hotel_1() {
  sky '#0ea5e9' '#7dd3fc' '#e0f2fe'
  sun 700 80 30 '#fffbeb'
  # the hotel behind the pool
  echo "push graphic-context"
  echo "fill '#f8fafc'"
  echo "rectangle 200,110 640,290"
  echo "fill '#cbd5e1'"
  echo "rectangle 190,100 650,112"
  echo "pop graphic-context"
  local x y
  echo "push graphic-context"
  echo "fill '#38bdf8'"
  for ((y = 130; y < 280; y += 40)); do
    for ((x = 220; x < 620; x += 50)); do echo "rectangle $x,$y $((x + 30)),$((y + 24))"; done
  done
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill '#d6d3d1'"
  echo "rectangle 0,290 832,480"
  echo "pop graphic-context"
  pool 120 320 720 420 '#22d3ee' '#0284c7'
  lounger 180 460 '#f97316'
  lounger 360 460 '#f97316'
  lounger 540 460 '#f97316'
  palm 60 470 260 40 '#3f2a14' '#15803d'
  palm 780 470 240 -40 '#3f2a14' '#166534'
}

scene_hotel_2() {
  # a room: the wall, a window onto the sea, the bed
  vgrad 0 0 "$W" "$H" '#fde68a' '#f59e0b'
  echo "push graphic-context"
  echo "fill '#fff7ed'"
  echo "rectangle 470,60 770,290"
  echo "pop graphic-context"
  vgrad 484 74 756 200 '#7dd3fc' '#e0f2fe'
  vgrad 484 200 756 276 '#0ea5e9' '#0369a1'
  echo "push graphic-context"
  echo "fill '#fff7ed'"
  echo "rectangle 616,74 624,276"
  echo "fill '#fef3c7'"
  echo "circle 560,120 560,136"
  echo "fill '#b45309'"
  echo "rectangle 440,50 800,60"
  echo "fill '#c2410c'"
  echo "rectangle 440,60 480,310"
  echo "rectangle 760,60 800,310"
  echo "fill '#7c2d12'"
  echo "rectangle 0,360 832,480"
  echo "fill '#78350f'"
  echo "roundrectangle 60,150 420,360 16,16"
  echo "fill '#f8fafc'"
  echo "roundrectangle 40,280 440,380 18,18"
  echo "fill '#0f766e'"
  echo "roundrectangle 40,320 440,390 14,14"
  echo "fill '#fffbeb'"
  echo "roundrectangle 80,236 220,292 20,20"
  echo "roundrectangle 260,236 400,292 20,20"
  echo "fill '#44403c'"
  echo "rectangle 60,390 72,420"
  echo "rectangle 408,390 420,420"
  echo "fill '#92400e'"
  echo "rectangle 470,330 560,380"
  echo "fill '#fef3c7'"
  echo "polygon 486,290 544,290 534,250 496,250"
  echo "fill '#44403c'"
  echo "rectangle 512,290 518,330"
  echo "pop graphic-context"
}

scene_hotel_3() {
  sky '#1e1b4b' '#4338ca' '#a78bfa'
  stars 50 160 '#ffffff'
  sun 140 90 22 '#fef9c3'
  # a tall hotel at dusk, most windows lit
  echo "push graphic-context"
  echo "fill '#312e81'"
  echo "rectangle 250,80 590,420"
  echo "fill '#1e1b4b'"
  echo "rectangle 236,70 604,84"
  echo "pop graphic-context"
  local x y
  echo "push graphic-context"
  for ((y = 100; y < 380; y += 28)); do
    for ((x = 270; x < 570; x += 36)); do
      rand 4
      if ((REPLY)); then echo "fill '#fcd34d'"; else echo "fill '#4338ca'"; fi
      echo "rectangle $x,$y $((x + 22)),$((y + 16))"
    done
  done
  echo "fill '#f59e0b'"
  echo "polygon 340,380 500,380 520,396 320,396"
  echo "fill '#fef3c7'"
  echo "rectangle 370,396 470,420"
  echo "fill '#1e1b4b'"
  echo "rectangle 0,420 832,480"
  echo "pop graphic-context"
  towers 0 240 420 60 160 30 60 '#1e1b4b' '#a5b4fc'
  towers 600 832 420 60 160 30 60 '#1e1b4b' '#a5b4fc'
  tree 300 450 22 '#14532d' '#052e16'
  tree 540 450 22 '#14532d' '#052e16'
}

scene_hotel_4() {
  sky '#be185d' '#fb7185' '#fdba74'
  sun 620 200 46 '#fff7ed'
  water 250 '#fb923c' '#9f1239' '#fff1f2'
  # a villa with a thatched roof and its pool at the edge of the sea
  echo "push graphic-context"
  echo "fill '#fef3c7'"
  echo "rectangle 80,220 360,330"
  echo "fill '#92400e'"
  echo "polygon 50,226 220,130 390,226"
  echo "fill '#78350f'"
  echo "rectangle 150,250 290,330"
  echo "fill '#fbbf24'"
  echo "rectangle 160,260 210,320"
  echo "rectangle 230,260 280,320"
  echo "fill '#e7e5e4'"
  echo "rectangle 0,330 832,480"
  echo "pop graphic-context"
  pool 60 360 832 480 '#67e8f9' '#0e7490'
  lounger 560 350 '#f8fafc'
  palm 760 340 200 -40 '#3b1d0f' '#14532d'
}

scene_hotel_5() {
  sky '#020617' '#1e1b4b' '#7e22ce'
  stars 80 200 '#ffffff'
  towers 0 832 300 60 200 30 60 '#1e1b4b' '#fde68a'
  # a lit rooftop pool
  echo "push graphic-context"
  echo "fill '#0f172a'"
  echo "rectangle 0,300 832,480"
  echo "pop graphic-context"
  pool 80 330 752 430 '#22d3ee' '#1d4ed8'
  echo "push graphic-context"
  echo "fill '#fde68a'"
  local x
  for ((x = 60; x < 800; x += 80)); do
    echo "fill-opacity 0.3"
    echo "circle $x,316 $((x + 10)),316"
    echo "fill-opacity 1"
    echo "circle $x,316 $((x + 4)),316"
  done
  echo "pop graphic-context"
  lounger 200 470 '#e2e8f0'
  lounger 640 470 '#e2e8f0'
}

scene_hotel_6() {
  sky '#0f172a' '#1e3a8a' '#60a5fa'
  stars 40 140 '#ffffff'
  mountains '#94a3b8' '#f8fafc' 240 '-20,320 160,150 300,260 460,110 620,250 760,160 860,260'
  echo "push graphic-context"
  echo "fill '#e2e8f0'"
  echo "path 'M 0,360 Q 416,320 832,360 L 832,480 L 0,480 Z'"
  echo "pop graphic-context"
  # a wooden lodge with lit windows
  echo "push graphic-context"
  echo "fill '#78350f'"
  echo "rectangle 290,280 540,410"
  echo "fill '#f8fafc'"
  echo "polygon 260,290 415,190 570,290"
  echo "fill '#451a03'"
  echo "polygon 276,290 415,204 554,290"
  echo "fill '#fbbf24'"
  echo "rectangle 320,310 370,350"
  echo "rectangle 460,310 510,350"
  echo "rectangle 395,340 435,410"
  echo "rectangle 400,240 430,270"
  echo "fill '#fde68a' fill-opacity 0.25"
  echo "polygon 395,410 435,410 470,480 360,480"
  echo "pop graphic-context"
  local x
  for x in 60 130 200 640 700 780; do pine "$x" 440 $((120 + x % 50)) '#052e16'; done
}

# Experiences ------------------------------------------------------------------------------------

camel() { # x ground-y colour: a camel with a rider
  local x=$1 y=$2
  echo "push graphic-context"
  echo "fill '$3'"
  echo "path 'M $((x - 40)),$((y - 40)) Q $((x - 30)),$((y - 70)) $((x - 10)),$((y - 60)) Q $x,$((y - 76)) $((x + 14)),$((y - 58)) Q $((x + 30)),$((y - 52)) $((x + 34)),$((y - 70)) L $((x + 40)),$((y - 90)) Q $((x + 50)),$((y - 96)) $((x + 56)),$((y - 88)) L $((x + 46)),$((y - 80)) Q $((x + 44)),$((y - 46)) $((x + 24)),$((y - 38)) Z'"
  echo "rectangle $((x - 34)),$((y - 42)) $((x - 29)),$y"
  echo "rectangle $((x - 20)),$((y - 42)) $((x - 15)),$y"
  echo "rectangle $((x + 10)),$((y - 42)) $((x + 15)),$y"
  echo "rectangle $((x + 20)),$((y - 42)) $((x + 25)),$y"
  echo "circle $((x - 2)),$((y - 92)) $((x + 5)),$((y - 92))"
  echo "polygon $((x - 8)),$((y - 86)) $((x + 4)),$((y - 86)) $((x + 6)),$((y - 64)) $((x - 10)),$((y - 64))"
  echo "pop graphic-context"
}

scene_activity_1() {
  sky '#7c2d12' '#ea580c' '#fbbf24' '#fef3c7'
  sun 560 250 60 '#fffbeb'
  echo "push graphic-context"
  echo "fill '#f59e0b'"
  echo "path 'M 0,300 Q 200,240 420,300 T 832,280 L 832,480 L 0,480 Z'"
  echo "fill '#d97706'"
  echo "path 'M 0,360 Q 300,300 560,360 T 832,350 L 832,480 L 0,480 Z'"
  echo "fill '#b45309'"
  echo "path 'M 0,420 Q 260,380 500,430 T 832,420 L 832,480 L 0,480 Z'"
  echo "pop graphic-context"
  camel 180 370 '#451a03'
  camel 290 364 '#451a03'
  camel 400 358 '#451a03'
  birds 640 120 3 '#7c2d12'
}

fish() { # x y size colour
  local x=$1 y=$2 s=$3
  echo "push graphic-context"
  echo "fill '$4'"
  echo "ellipse $x,$y $s,$((s / 2)) 0,360"
  echo "polygon $((x - s + 4)),$y $((x - s - s / 2)),$((y - s / 2)) $((x - s - s / 2)),$((y + s / 2))"
  echo "fill '#0f172a'"
  echo "circle $((x + s / 2)),$((y - s / 8)) $((x + s / 2 + 2)),$((y - s / 8))"
  echo "pop graphic-context"
}

scene_activity_2() {
  # under water: light from above, a reef below, fish and a diver's bubbles
  vgrad 0 0 "$W" "$H" '#67e8f9' '#0891b2' '#164e63'
  echo "push graphic-context"
  echo "fill '#ecfeff' fill-opacity 0.12"
  echo "polygon 120,0 220,0 420,480 260,480"
  echo "polygon 380,0 440,0 620,480 520,480"
  echo "polygon 600,0 700,0 820,480 700,480"
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill '#f97316'"
  echo "path 'M 40,480 Q 60,360 90,400 Q 110,330 140,390 Q 170,350 180,480 Z'"
  echo "fill '#db2777'"
  echo "path 'M 600,480 Q 620,380 650,410 Q 680,340 700,400 Q 740,360 760,480 Z'"
  echo "fill '#facc15'"
  echo "circle 260,460 260,420"
  echo "fill '#7c3aed'"
  echo "path 'M 420,480 Q 430,420 450,440 Q 470,400 490,450 Q 510,430 520,480 Z'"
  echo "fill '#0e7490'"
  echo "path 'M 0,470 Q 416,440 832,470 L 832,480 L 0,480 Z'"
  echo "pop graphic-context"
  fish 300 200 26 '#fb923c'
  fish 360 240 20 '#fde047'
  fish 560 150 30 '#f472b6'
  fish 620 300 22 '#fb923c'
  fish 180 300 18 '#fde047'
  echo "push graphic-context"
  echo "stroke '#ecfeff' stroke-width 2 fill none stroke-opacity 0.8"
  local i y
  for ((i = 0; i < 8; i++)); do
    y=$((300 - i * 34))
    echo "circle $((450 + i * 3 % 9)),$y $((450 + i * 3 % 9 + 3 + i % 3 * 2)),$y"
  done
  echo "pop graphic-context"
}

balloon() { # x y size colour stripe-colour
  local x=$1 y=$2 s=$3
  echo "push graphic-context"
  echo "fill '$4'"
  echo "path 'M $((x - s)),$y Q $((x - s)),$((y - s * 5 / 4)) $x,$((y - s * 5 / 4)) Q $((x + s)),$((y - s * 5 / 4)) $((x + s)),$y Q $((x + s)),$((y + s / 2)) $((x + s / 4)),$((y + s)) L $((x - s / 4)),$((y + s)) Q $((x - s)),$((y + s / 2)) $((x - s)),$y Z'"
  echo "fill '$5'"
  echo "path 'M $((x - s / 3)),$((y - s * 6 / 5)) Q $((x - s / 2)),$y $((x - s / 6)),$((y + s)) L $((x + s / 6)),$((y + s)) Q $((x + s / 2)),$y $((x + s / 3)),$((y - s * 6 / 5)) Z'"
  echo "fill '#78350f'"
  echo "rectangle $((x - s / 5)),$((y + s + s / 4)) $((x + s / 5)),$((y + s + s / 2))"
  echo "stroke '#78350f' stroke-width 1"
  echo "line $((x - s / 4)),$((y + s)) $((x - s / 5)),$((y + s + s / 4))"
  echo "line $((x + s / 4)),$((y + s)) $((x + s / 5)),$((y + s + s / 4))"
  echo "pop graphic-context"
}

scene_activity_3() {
  sky '#60a5fa' '#c4b5fd' '#fde2e4' '#fed7aa'
  sun 200 330 44 '#fff7ed'
  hills '#a78bfa' 300 50 130
  hills '#7c3aed' 360 40 100
  hills '#5b21b6' 420 30 90
  balloon 420 170 60 '#ef4444' '#fde047'
  balloon 620 110 40 '#0ea5e9' '#f8fafc'
  balloon 250 120 34 '#f59e0b' '#7c3aed'
  balloon 720 250 28 '#22c55e' '#fef3c7'
  balloon 120 230 22 '#ec4899' '#f8fafc'
}

scene_activity_4() {
  sky '#0f766e' '#5eead4' '#f0fdfa'
  cloud 640 80 24 '#ffffff'
  mountains '#64748b' '#f8fafc' 200 '-20,320 180,170 300,240 470,70 640,230 760,160 860,260'
  hills '#15803d' 300 50 120
  hills '#166534' 370 40 100
  # a trail up the slope and a tent beside it
  echo "push graphic-context"
  echo "stroke '#fef3c7' stroke-width 6 fill none stroke-linecap round stroke-dasharray 14,10"
  echo "path 'M 120,480 Q 300,430 220,400 Q 160,370 380,350 Q 520,330 470,300'"
  echo "pop graphic-context"
  echo "push graphic-context"
  echo "fill '#f97316'"
  echo "polygon 560,430 640,340 720,430"
  echo "fill '#9a3412'"
  echo "polygon 620,430 640,370 660,430"
  echo "pop graphic-context"
  # a walker with a pack
  echo "push graphic-context"
  echo "fill '#1c1917'"
  echo "circle 380,300 380,290"
  echo "roundrectangle 370,312 390,350 6,6"
  echo "fill '#b91c1c'"
  echo "roundrectangle 360,312 376,340 4,4"
  echo "stroke '#1c1917' stroke-width 6 stroke-linecap round"
  echo "line 376,348 368,374"
  echo "line 386,348 396,374"
  echo "stroke-width 3"
  echo "line 396,320 410,376"
  echo "pop graphic-context"
  for x in 60 100 780; do pine "$x" 470 110 '#052e16'; done
}

scene_activity_5() {
  sky '#0284c7' '#7dd3fc' '#e0f2fe'
  # canyon walls and white water between them
  echo "push graphic-context"
  echo "fill '#b45309'"
  echo "polygon 0,0 260,0 240,120 300,200 260,300 320,480 0,480"
  echo "polygon 832,0 600,0 620,140 560,220 620,320 540,480 832,480"
  echo "fill '#92400e'"
  echo "polygon 0,120 200,160 180,260 240,480 0,480"
  echo "polygon 832,160 660,200 700,300 640,480 832,480"
  echo "pop graphic-context"
  vgrad 250 220 600 480 '#22d3ee' '#0e7490'
  echo "push graphic-context"
  echo "fill '#92400e'"
  echo "polygon 240,220 300,200 260,300 320,480 240,480"
  echo "polygon 620,220 560,220 620,320 540,480 620,480"
  echo "stroke '#f0f9ff' stroke-width 4 fill none stroke-linecap round stroke-opacity 0.9"
  echo "path 'M 300,300 q 20,-10 40,0 t 40,0 t 40,0 t 40,0'"
  echo "path 'M 320,360 q 20,-10 40,0 t 40,0 t 40,0 t 40,0'"
  echo "path 'M 290,440 q 24,-12 48,0 t 48,0 t 48,0 t 48,0'"
  echo "pop graphic-context"
  # the raft and its crew
  echo "push graphic-context"
  echo "fill '#facc15'"
  echo "roundrectangle 340,380 500,414 16,16"
  echo "fill '#1c1917'"
  local x
  for x in 370 410 450; do
    echo "circle $x,358 $x,350"
    echo "roundrectangle $((x - 8)),364 $((x + 8)),386 4,4"
  done
  echo "stroke '#1c1917' stroke-width 3"
  echo "line 382,370 398,420"
  echo "line 422,370 438,420"
  echo "line 462,370 478,420"
  echo "pop graphic-context"
}

scene_activity_6() {
  sky '#1d4ed8' '#60a5fa' '#dbeafe'
  cloud 180 120 22 '#ffffff'
  water 320 '#38bdf8' '#1e3a8a' '#eff6ff'
  echo "push graphic-context"
  echo "fill '#15803d'"
  echo "path 'M 560,480 L 560,330 Q 620,230 700,250 Q 780,220 832,260 L 832,480 Z'"
  echo "fill '#a16207'"
  echo "path 'M 540,480 L 560,330 Q 580,400 600,480 Z'"
  echo "pop graphic-context"
  beach_ground 440 '#fde68a' '#facc15'
  # a paraglider's wing and its pilot
  echo "push graphic-context"
  echo "fill '#f97316'"
  echo "path 'M 250,120 Q 360,40 470,120 L 456,134 Q 360,70 264,134 Z'"
  echo "stroke '#1c1917' stroke-width 1.2 fill none"
  echo "line 256,128 360,230"
  echo "line 300,100 360,230"
  echo "line 420,100 360,230"
  echo "line 464,128 360,230"
  echo "stroke none fill '#1c1917'"
  echo "circle 360,236 360,229"
  echo "roundrectangle 352,242 368,262 4,4"
  echo "pop graphic-context"
  birds 600 150 3 '#1e3a8a'
}

# ---------------------------------------------------------------------------------------------

# name|horizontal position of the square's middle (0–832; the drawing's middle when empty)
pictures=(
  "goa|" "jaipur|" "kerala|" "manali|" "udaipur|" "rishikesh|" "andaman|" "ladakh|650"
  "varanasi|" "agra|" "mumbai|235" "delhi|416" "new-delhi|" "bengaluru|" "hyderabad|" "chennai|"
  "kolkata|" "pune|" "ahmedabad|" "kochi|" "dubai|" "singapore|560" "bali|" "bangkok|300"
  "maldives|" "london|240" "paris|" "new-york|" "tokyo|" "sydney|240" "hotel-1|" "hotel-2|260"
  "hotel-3|" "hotel-4|240" "hotel-5|" "hotel-6|" "activity-1|300" "activity-2|" "activity-3|"
  "activity-4|" "activity-5|" "activity-6|360"
)

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

jpeg=(-strip -interlace Plane -sampling-factor 4:2:0 -quality 72)
webp=(-strip -quality 72 -define webp:method=6)
# A plain triangle filter keeps flat shapes' edges clean without the ringing that costs bytes.
shrink=(-filter Triangle)

for entry in "${pictures[@]}"; do
  IFS='|' read -r name middle <<<"$entry"
  fn="scene_${name//-/_}"
  reseed "$name"
  gid=0
  mvg="viewbox 0 0 $W $H"$'\n'"$("$fn")"
  master="$work/$name.png"
  "${im[@]}" -size "${W}x${H}" xc:'#0b1f3a' -draw "$mvg" -strip "png24:$master"
  "${im[@]}" "$master" "${shrink[@]}" -resize 416x240! "${jpeg[@]}" "$out/$name.jpg"
  "${im[@]}" "$master" "${shrink[@]}" -resize 144x83! "${webp[@]}" "$out/$name-144w.webp"
  "${im[@]}" "$master" "${shrink[@]}" -resize 416x240! "${webp[@]}" "$out/$name-416w.webp"
  "${im[@]}" "$master" "${webp[@]}" "$out/$name-832w.webp"
  middle=${middle:-$((W / 2))}
  left=$((middle - H / 2))
  ((left < 0)) && left=0
  ((left > W - H)) && left=$((W - H))
  "${im[@]}" "$master" -crop "${H}x${H}+${left}+0" +repage "${shrink[@]}" -resize 144x144! "${webp[@]}" "$out/$name-square-144w.webp"
done

echo "Wrote ${#pictures[@]} pictures (a JPEG and four WebP files each) to $out"
