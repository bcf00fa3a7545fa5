#!/usr/bin/env bash
# Regenerates the destination, stay and experience pictures that the service
# serves under /destinations/. The pictures are committed; run this only to
# change them. Needs ImageMagick and the DejaVu fonts:
#   apt-get install -y imagemagick fonts-dejavu-core
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$here/../public/destinations"
mkdir -p "$out"

if command -v magick >/dev/null 2>&1; then im=(magick); else im=(convert); fi
font="$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"
if [[ -z "$font" || ! -f "$font" ]]; then
  font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
fi

# slug|caption|start colour|end colour|line under the caption
pictures=(
  "goa|Goa|#f97316|#0e7490|India"
  "jaipur|Jaipur|#db2777|#f59e0b|India"
  "kerala|Kerala|#15803d|#0ea5e9|India"
  "manali|Manali|#1e3a8a|#38bdf8|India"
  "udaipur|Udaipur|#7c3aed|#f472b6|India"
  "rishikesh|Rishikesh|#0f766e|#84cc16|India"
  "andaman|Andaman|#0369a1|#2dd4bf|India"
  "ladakh|Ladakh|#92400e|#60a5fa|India"
  "varanasi|Varanasi|#b45309|#e11d48|India"
  "agra|Agra|#a16207|#fb7185|India"
  "mumbai|Mumbai|#1d4ed8|#f59e0b|India"
  "delhi|Delhi|#b91c1c|#f97316|India"
  "new-delhi|New Delhi|#9f1239|#fb923c|India"
  "bengaluru|Bengaluru|#166534|#a3e635|India"
  "hyderabad|Hyderabad|#6d28d9|#fbbf24|India"
  "chennai|Chennai|#0e7490|#fde047|India"
  "kolkata|Kolkata|#854d0e|#facc15|India"
  "pune|Pune|#4338ca|#22d3ee|India"
  "ahmedabad|Ahmedabad|#c2410c|#fcd34d|India"
  "kochi|Kochi|#047857|#67e8f9|India"
  "dubai|Dubai|#b45309|#1e40af|United Arab Emirates"
  "singapore|Singapore|#be123c|#4f46e5|Singapore"
  "bali|Bali|#15803d|#f59e0b|Indonesia"
  "bangkok|Bangkok|#c026d3|#f97316|Thailand"
  "maldives|Maldives|#0284c7|#5eead4|Maldives"
  "london|London|#334155|#dc2626|United Kingdom"
  "paris|Paris|#1e3a8a|#f472b6|France"
  "new-york|New York|#111827|#f59e0b|United States"
  "tokyo|Tokyo|#9d174d|#818cf8|Japan"
  "sydney|Sydney|#075985|#fb923c|Australia"
  "hotel-1|Velmora Stays|#04457f|#0ea5e9|Handpicked hotels"
  "hotel-2|Velmora Stays|#7c2d12|#f59e0b|Handpicked hotels"
  "hotel-3|Velmora Stays|#3730a3|#c084fc|Handpicked hotels"
  "hotel-4|Velmora Stays|#065f46|#34d399|Handpicked hotels"
  "hotel-5|Velmora Stays|#831843|#fb7185|Handpicked hotels"
  "hotel-6|Velmora Stays|#1f2937|#94a3b8|Handpicked hotels"
  "activity-1|Velmora Experiences|#f1592a|#facc15|Things to do"
  "activity-2|Velmora Experiences|#0891b2|#a7f3d0|Things to do"
  "activity-3|Velmora Experiences|#7e22ce|#f0abfc|Things to do"
  "activity-4|Velmora Experiences|#15803d|#fde68a|Things to do"
  "activity-5|Velmora Experiences|#be123c|#fdba74|Things to do"
  "activity-6|Velmora Experiences|#1e40af|#93c5fd|Things to do"
)

for entry in "${pictures[@]}"; do
  IFS='|' read -r slug caption from to line <<<"$entry"
  "${im[@]}" -size 640x400 -define gradient:angle=135 "gradient:${from}-${to}" \
    \( -size 640x400 xc:none -fill 'rgba(0,0,0,0.28)' -draw 'rectangle 0,250 640,400' -blur 0x30 \) \
    -composite \
    -font "$font" -gravity southwest \
    -fill 'rgba(0,0,0,0.35)' -pointsize 46 -annotate +34+58 "$caption" \
    -fill white -pointsize 46 -annotate +32+60 "$caption" \
    -fill 'rgba(255,255,255,0.85)' -pointsize 20 -annotate +34+30 "$line" \
    -strip -interlace JPEG -sampling-factor 4:2:0 -quality 70 \
    "$out/$slug.jpg"
done

echo "Wrote ${#pictures[@]} pictures to $out"
