#!/usr/bin/env bash
# Renders the app's pictures from the SVG sources in src/. Needs Debian's librsvg2-bin
# (rsvg-convert) and fonts-dejavu-core for the wordmark:
#   apt-get install -y librsvg2-bin fonts-dejavu-core
set -euo pipefail
cd "$(dirname "$0")"

if ! command -v rsvg-convert >/dev/null; then
  echo "rsvg-convert not found: apt-get install -y librsvg2-bin fonts-dejavu-core" >&2
  exit 1
fi

render() { # source width height output
  rsvg-convert --width "$2" --height "$3" --output "$4" "src/$1.svg"
  echo "$4 (${2}x${3})"
}

render icon 1024 1024 icon.png
render adaptive-icon 1024 1024 adaptive-icon.png
render splash 1024 1024 splash.png
render favicon 48 48 favicon.png
# Home draws it 34 points high: three times that serves the densest screens.
render logo-white 432 102 logo-white.png
