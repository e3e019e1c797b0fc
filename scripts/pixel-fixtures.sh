#!/bin/sh
# Makes the pictures the QR, colour and change tests read, with tools of their own rather than
# ours: qrencode for the codes and ImageMagick for everything drawn, turned or scaled
# (Debian: apt-get install qrencode imagemagick). The pictures are committed; run this only to
# make them again.
set -eu
out="$(dirname "$0")/../services/backend/images/fixtures"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
magick=/usr/bin/convert

qrencode -s 8 -m 4 -o "$tmp/ticket.png" 'KOVRA-TICKET-1001'
qrencode -s 6 -m 4 -o "$tmp/other.png" 'https://example.com/ticket/2002'

# A code turned by 15 degrees on white, one scaled down to 80 px, and one light on dark.
$magick "$tmp/ticket.png" -background white -rotate 15 +repage "$out/qr-rotated-15.png"
$magick "$tmp/ticket.png" -resize 80x80 "$out/qr-80px.png"
$magick "$tmp/ticket.png" -negate "$out/qr-inverted.png"
# No code: a checkerboard with shapes, edges everywhere.
$magick -size 240x240 pattern:checkerboard -fill '#2563eb' -draw 'rectangle 20,20 220,120' \
  -fill black -draw 'circle 120,180 120,210' "$out/qr-none.png"
# A screen with two codes: the ticket's box at [40,80][272,312], the other's at [60,400][258,598].
$magick -size 360x720 xc:'#f3f4f6' \
  "$tmp/ticket.png" -geometry +40+80 -composite \
  "$tmp/other.png" -geometry +60+400 -composite "$out/qr-two-codes.png"

# Colour: a 60 x 40 blue swatch with a white 20 x 10 label in its middle.
$magick -size 60x40 xc:'#2563eb' -fill white -draw 'rectangle 20,15 39,24' "$out/colour-swatch.png"

# Change: a grey gradient; the same with a quarter of it (the box [0,0][100,50]) repainted;
# and the same with every level moved by 4, which is no change to the eye.
$magick -size 200x100 gradient:'#202020'-'#e0e0e0' -depth 8 "$out/change-base.png"
$magick "$out/change-base.png" -fill '#dc2626' -draw 'rectangle 0,0 99,49' -depth 8 "$out/change-quarter.png"
$magick "$out/change-base.png" -evaluate add 1.5686% -depth 8 "$out/change-faint.png"

# No dates or other notes: the same pictures come out on every run.
for picture in "$out"/*.png; do $magick "$picture" -strip "$picture"; done
