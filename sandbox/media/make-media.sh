#!/bin/sh
# Makes the stand-in's test clips. Run once by hand (needs ffmpeg with libx264 and libwebp); the outputs
# are committed so nothing else needs ffmpeg. Re-running overwrites them.
set -eu
cd "$(dirname "$0")"

DUR=6
FPS=25
GOP=$((FPS * 2)) # a key frame every 2 s, so HLS segments cut at exactly 2 s
# AAC frames do not divide 2 s; a little shorter tone keeps the audio at three segments, not three and a sliver
ADUR=5.98
Q="-hide_banner -loglevel error -y"
# testsrc2 has a moving element and a frame counter; the tone tells the audio tracks apart
PATTERN="testsrc2=size=1276x718:rate=$FPS:duration=$DUR"

x264() { # size profile level bitrate
  echo "-c:v libx264 -preset veryfast -profile:v $2 -level $3 -pix_fmt yuv420p -s $1 -b:v $4 -maxrate $4 -bufsize $4 -g $GOP -keyint_min $GOP -sc_threshold 0"
}

# Progressive MP4 with video and one tone
ffmpeg $Q -f lavfi -i "$PATTERN" -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=$DUR" \
  $(x264 640x360 main 3.0 160k) -c:a aac -b:a 48k -ac 1 -movflags +faststart -shortest clip.mp4

rm -rf hls && mkdir -p hls/v360 hls/v718 hls/audio_ru hls/audio_en
hls_opts() { # folder
  echo "-f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_segment_filename $1/seg%d.ts $1/index.m3u8"
}
ffmpeg $Q -f lavfi -i "$PATTERN" -an $(x264 640x360 baseline 3.0 120k) $(hls_opts hls/v360)
ffmpeg $Q -f lavfi -i "$PATTERN" -an $(x264 1276x718 main 3.1 220k) $(hls_opts hls/v718)
ffmpeg $Q -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=$ADUR" -c:a aac -b:a 48k -ac 1 $(hls_opts hls/audio_ru)
ffmpeg $Q -f lavfi -i "sine=frequency=880:sample_rate=44100:duration=$ADUR" -c:a aac -b:a 48k -ac 1 $(hls_opts hls/audio_en)

cat > hls/master.m3u8 <<'M3U'
#EXTM3U
#EXT-X-VERSION:4
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Русский",LANGUAGE="ru",DEFAULT=YES,AUTOSELECT=YES,URI="audio_ru/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="audio_en/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=200000,AVERAGE-BANDWIDTH=170000,RESOLUTION=640x360,FRAME-RATE=25.000,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud"
v360/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=320000,AVERAGE-BANDWIDTH=270000,RESOLUTION=1276x718,FRAME-RATE=25.000,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="aud"
v718/index.m3u8
M3U

ffmpeg $Q -f lavfi -i "testsrc2=size=320x180:rate=1:duration=1" -frames:v 1 -q:v 6 poster.jpg
ffmpeg $Q -f lavfi -i "testsrc2=size=320x180:rate=1:duration=1" -frames:v 1 -c:v libwebp -quality 60 poster.webp

cat > subtitles.vtt <<'VTT'
WEBVTT

1
00:00:00.500 --> 00:00:02.000
Первая строка

2
00:00:02.500 --> 00:00:04.000
Вторая строка
<i>с курсивом</i>

3
00:00:04.500 --> 00:00:05.800
Third line
VTT

cat > subtitles.srt <<'SRT'
1
00:00:00,500 --> 00:00:02,000
Первая строка

2
00:00:02,500 --> 00:00:04,000
Вторая строка
<i>с курсивом</i>

3
00:00:04,500 --> 00:00:05,800
Third line
SRT

du -sh .
