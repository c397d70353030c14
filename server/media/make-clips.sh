#!/usr/bin/env bash
# Makes the stand-in's clip files: twelve short WebM videos (a coloured title card with a running
# clock, and a tone with a beat) and one JPEG picture per clip. Needs Debian's ffmpeg.
# Run from anywhere: server/media/make-clips.sh; the outputs are committed beside this script.
set -euo pipefail
cd "$(dirname "$0")"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
WIDTH=426            # pixels, small enough to keep all clips under a few megabytes
HEIGHT=240
BAR_HEIGHT=8        # pixels of the progress bar along the bottom
VIDEO_BITRATE=150k   # VP8 target bit rate
AUDIO_BITRATE=32k    # Opus bit rate
COLOURS=(0x8e24aa 0x1e88e5 0x43a047 0xf4511e 0x3949ab 0x00897b 0xc0ca33 0x6d4c41 0xd81b60 0x546e7a 0xfb8c00 0x5e35b1)
TONES=(220 247 262 294 330 349 392 440 494 523 587 659)   # Hz, one note per clip
DURATIONS=(8 10 12 14 16 18 20 9 11 13 15 17)              # seconds, 8 to 20

mkdir -p clips images
for i in $(seq 0 11); do
  n=$(printf "%02d" $((i + 1)))
  colour=${COLOURS[$i]}
  tone=${TONES[$i]}
  duration=${DURATIONS[$i]}
  title="CLIP ${n}"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colour}:s=${WIDTH}x${HEIGHT}:r=24:d=${duration}" \
    -f lavfi -i "sine=frequency=${tone}:beep_factor=2:sample_rate=48000:duration=${duration}" \
    -f lavfi -i "color=c=white:s=${WIDTH}x${BAR_HEIGHT}:r=24:d=${duration}" \
    -filter_complex "[0:v]drawtext=fontfile=${FONT}:text='MY ZEV':fontcolor=white@0.8:fontsize=18:x=12:y=10,\
drawtext=fontfile=${FONT}:text='${title}':fontcolor=white:fontsize=54:x=(w-text_w)/2:y=(h-text_h)/2-14,\
drawtext=fontfile=${FONT}:text='%{pts\\:hms}':fontcolor=white:fontsize=22:x=(w-text_w)/2:y=h/2+40[card];\
[card][2:v]overlay=x=-W+W*t/${duration}:y=H-${BAR_HEIGHT}[v]" \
    -map "[v]" -map 1:a -c:v libvpx -b:v "${VIDEO_BITRATE}" -deadline good -cpu-used 4 -g 48 \
    -c:a libopus -b:a "${AUDIO_BITRATE}" \
    "clips/clip-${n}.webm"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colour}:s=320x180:d=1" \
    -vf "drawtext=fontfile=${FONT}:text='${title}':fontcolor=white:fontsize=40:x=(w-text_w)/2:y=(h-text_h)/2" \
    -frames:v 1 -q:v 5 "images/clip-${n}.jpg"
done
du -ch clips/*.webm images/*.jpg | tail -1
