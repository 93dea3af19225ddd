#!/usr/bin/env bash
# Draws the sandbox shop's sample product videos, their cover pictures and the
# avatars of the seeded commenters into server/assets/videos/. Everything comes
# from ffmpeg's built-in sources (no downloads); the outputs are committed, so
# CI never runs this. Re-run it only after changing a clip below:
#
#   apt-get install -y ffmpeg fonts-wqy-zenhei
#   bash server/assets/generate-videos.sh
#
# Each clip: 540x960 portrait, 4 s at 30 fps, H.264 Main 3.1, yuv420p, a key
# frame every second (quick seeking), moov atom first (+faststart, plays while
# it downloads), a quiet two-tone AAC track so browsers take the muted-autoplay
# path, and every motion periodic over the 4 s so the loop has no visible seam.
# Encoding runs on one thread with bit-exact flags, so a re-run gives the same bytes.
set -euo pipefail

cd "$(dirname "$0")"
OUT=videos
FONT=${FONT:-/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc}
[ -f "$FONT" ] || { echo "font not found: $FONT (apt-get install fonts-wqy-zenhei)" >&2; exit 1; }
command -v ffmpeg >/dev/null || { echo "ffmpeg not found (apt-get install ffmpeg)" >&2; exit 1; }
mkdir -p "$OUT/avatars"

W=540
H=960
D=4
FPS=30
QUIET=(-hide_banner -loglevel error -y)
EXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)

# Motions of the product, as offsets (px) from its resting place; the body
# (240x360) rests at x 150, y 390, below the label.
declare -A MOTION_X MOTION_Y
MOTION_X[bob]='0'
MOTION_Y[bob]='40*sin(2*PI*t/4)'
MOTION_X[sway]='70*sin(2*PI*t/4)'
MOTION_Y[sway]='0'
MOTION_X[orbit]='60*cos(2*PI*t/4)'
MOTION_Y[orbit]='50*sin(2*PI*t/4)'
MOTION_X[eight]='70*sin(2*PI*t/4)'
MOTION_Y[eight]='30*sin(4*PI*t/4)'

# A background wave blending colour A into colour B, drifting once per loop.
gradient() { # r1 g1 b1 r2 g2 b2
  local wave='(0.5+0.5*sin(2*PI*(0.7*Y/H+0.3*X/W)+2*PI*T/4))'
  echo "geq=r='$1+($4-$1)*$wave':g='$2+($5-$2)*$wave':b='$3+($6-$3)*$wave'"
}

# Alpha masks: a rounded rectangle of corner radius $1, and a circle.
rounded() { echo "a='255*lte(hypot(max(abs(X-W/2)-(W/2-$1),0),max(abs(Y-H/2)-(H/2-$1),0)),$1)'"; }
CIRCLE="a='255*lte(hypot(X-W/2,Y-H/2),W/2-1)'"
KEEP="r='r(X,Y)':g='g(X,Y)':b='b(X,Y)'"

# name | label | colour A | colour B | product body | accent | accent shape | motion | tones (Hz)
CLIPS=(
  "clip-1|新品开箱|250 110 130|170 150 220|0xFFF4E8|0xFA436A|circle|bob|220 330"
  "clip-2|细节特写|60 130 240|120 210 250|0xF2F7FF|0x2F6FDE|circle|orbit|262 392"
  "clip-3|上手体验|70 180 120|200 230 120|0xF4FFF2|0x2E9E5B|bar|sway|196 294"
  "clip-4|一分钟看懂|130 90 220|240 130 200|0xFBF4FF|0x7B4FD6|bar|eight|247 370"
  "clip-5|居家好物|40 160 170|150 220 200|0xF0FFFC|0x16858F|circle|sway|175 262"
  "clip-6|限时好价|230 70 60|250 190 80|0xFFF8EC|0xE0452F|bar|bob|294 440"
  "clip-7|真实测评|80 100 130|170 190 210|0xF5F7FA|0x4B5D78|circle|orbit|208 312"
)

for row in "${CLIPS[@]}"; do
  IFS='|' read -r name label ca cb body accent shape motion tones <<<"$row"
  read -r r1 g1 b1 <<<"$ca"
  read -r r2 g2 b2 <<<"$cb"
  read -r f1 f2 <<<"$tones"
  mx=${MOTION_X[$motion]}
  my=${MOTION_Y[$motion]}
  bx="150+$mx"; by="390+$my"
  if [ "$shape" = circle ]; then
    accent_src="color=c=$accent:s=120x120:r=$FPS:d=$D,format=rgba,geq=$KEEP:$CIRCLE"
    ax="210+$mx"; ay="460+$my+16*sin(4*PI*t/4)"
  else
    accent_src="color=c=$accent:s=160x56:r=$FPS:d=$D,format=rgba,geq=$KEEP:$(rounded 28)"
    ax="190+$mx"; ay="630+$my+12*sin(4*PI*t/4)"
  fi
  ffmpeg "${QUIET[@]}" \
    -f lavfi -i "color=c=black:s=${W}x${H}:r=$FPS:d=$D,format=rgb24,$(gradient "$r1" "$g1" "$b1" "$r2" "$g2" "$b2")" \
    -f lavfi -i "color=c=$body:s=240x360:r=$FPS:d=$D,format=rgba,geq=$KEEP:$(rounded 36)" \
    -f lavfi -i "$accent_src" \
    -f lavfi -i "color=c=white@0.75:s=36x36:r=$FPS:d=$D,format=rgba,geq=$KEEP:a='190*lte(hypot(X-W/2,Y-H/2),17)'" \
    -f lavfi -i "sine=f=$f1:r=44100:d=$D" \
    -f lavfi -i "sine=f=$f2:r=44100:d=$D" \
    -filter_complex "\
[0][1]overlay=x='$bx':y='$by'[a];\
[a][2]overlay=x='$ax':y='$ay'[b];\
[b][3]overlay=x='252+$mx+190*cos(2*PI*t/4)':y='552+$my+230*sin(2*PI*t/4)'[c];\
[c]drawtext=fontfile=$FONT:text='$label':fontsize=72:fontcolor=white:shadowcolor=black@0.35:shadowx=3:shadowy=3:x=(w-tw)/2:y=h*0.14,\
drawtext=fontfile=$FONT:text='Zorvia 好物视频':fontsize=30:fontcolor=white:x=(w-tw)/2:y=h*0.14+100:alpha='0.55+0.45*sin(2*PI*t/4)',\
format=yuv420p[v];\
[4][5]amix=inputs=2:normalize=0,volume=0.06[au]" \
    -map "[v]" -map "[au]" \
    -c:v libx264 -profile:v main -level 3.1 -preset slow -crf 23 -g $FPS -keyint_min $FPS -sc_threshold 0 -threads 1 \
    -c:a aac -b:a 48k -ac 1 -ar 44100 \
    -movflags +faststart "${EXACT[@]}" -t $D "$OUT/$name.mp4"
  # The cover is the first frame, so the picture shown before playing matches the video.
  ffmpeg "${QUIET[@]}" -i "$OUT/$name.mp4" -frames:v 1 -q:v 4 "${EXACT[@]}" "$OUT/$name.jpg"
  echo "wrote $OUT/$name.mp4 and $OUT/$name.jpg"
done

# Avatars of the seeded commenters: a coloured disc with the name's first character.
# file | character | colour
AVATARS=(
  "c01|禾|0xE57373" "c02|木|0x64B5F6" "c03|橙|0xFFB74D" "c04|星|0x9575CD"
  "c05|晴|0x4DB6AC" "c06|鱼|0x4FC3F7" "c07|安|0xA1887F" "c08|糖|0xF06292"
  "c09|山|0x81C784" "c10|云|0x90A4AE" "c11|乐|0xFFD54F" "c12|夏|0xBA68C8"
)
for row in "${AVATARS[@]}"; do
  IFS='|' read -r name char colour <<<"$row"
  ffmpeg "${QUIET[@]}" \
    -f lavfi -i "color=c=white:s=96x96:d=1,format=rgba" \
    -f lavfi -i "color=c=$colour:s=96x96:d=1,format=rgba,geq=$KEEP:$CIRCLE" \
    -filter_complex "[0][1]overlay,drawtext=fontfile=$FONT:text='$char':fontsize=46:fontcolor=white:x=(w-tw)/2:y=(h-th)/2,format=yuvj420p" \
    -frames:v 1 -q:v 3 "${EXACT[@]}" "$OUT/avatars/$name.jpg"
done
echo "wrote ${#AVATARS[@]} avatars in $OUT/avatars/"
du -ch "$OUT"/*.mp4 "$OUT"/*.jpg "$OUT"/avatars/*.jpg | tail -1
