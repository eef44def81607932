#!/bin/sh
# Makes the stand-in's test-pattern clips: baseline H.264, yuv420p, Annex-B, 30 fps, a keyframe
# every 30 frames with SPS and PPS in front of it, no SEI; and clips.json with their sizes.
# Run from this folder: ./make-clips.sh
set -e
clip() {
  ffmpeg -v error -y -f lavfi -i "testsrc2=size=$2x$3:rate=30:duration=2" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v "$4" -bf 0 \
    -x264-params keyint=30:min-keyint=30:scenecut=0:repeat-headers=1 \
    -bsf:v filter_units=remove_types=6 -f h264 "$1.h264"
  printf '  "%s": { "file": "%s.h264", "width": %s, "height": %s }' "$1" "$1" "$2" "$3"
}
{
  printf '{\n'
  clip main 640 360 200k
  printf ',\n'
  clip sub 320 180 60k
  printf '\n}\n'
} > clips.json
