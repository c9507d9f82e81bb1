#!/bin/sh
# Renders the bundled intro video (5 s, portrait, H.264 + AAC) with ffmpeg.
# Usage: sh scripts/videoInicial.sh [saida.mp4]
set -eu
SAIDA="${1:-public/assets/videos/video.mp4}"
NEGRITO=/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf
REGULAR=/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf
# Title fades in over the first second, the tagline half a second later; all fades out at the end.
ALFA_TITULO="if(lt(t,0.3),0,if(lt(t,1.3),(t-0.3),if(gt(t,4.3),(5-t)/0.7,1)))"
ALFA_FRASE="if(lt(t,0.9),0,if(lt(t,1.9),(t-0.9),if(gt(t,4.3),(5-t)/0.7,1)))"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=540x960:r=24:d=5:c0=0x0B3D14:c1=0x1B5E20:c2=0x2E7D32:nb_colors=3:x0=0:y0=0:x1=540:y1=960:speed=0.015" \
  -f lavfi -i "sine=frequency=523.25:duration=5:sample_rate=44100" \
  -f lavfi -i "sine=frequency=659.25:duration=5:sample_rate=44100" \
  -filter_complex "\
[0:v]drawtext=fontfile=$NEGRITO:text='Tilu':fontsize=140:fontcolor=white:alpha='$ALFA_TITULO':x=(w-text_w)/2:y=(h-text_h)/2-60,\
drawtext=fontfile=$REGULAR:text='Suas compras inteligentes':fontsize=30:fontcolor=white:alpha='$ALFA_FRASE':x=(w-text_w)/2:y=(h/2)+60,\
format=yuv420p[v];\
[1:a][2:a]amix=inputs=2,volume=0.25,afade=t=in:d=0.8,afade=t=out:st=3.8:d=1.2[a]" \
  -map "[v]" -map "[a]" -t 5 \
  -c:v libx264 -profile:v main -preset slow -crf 30 -pix_fmt yuv420p -movflags +faststart \
  -c:a aac -b:a 48k -ac 1 \
  "$SAIDA"
