#!/usr/bin/env bash
# Synthesises the seven ring sounds that a push message can ask for and writes them as small
# MP3 files to public/static/. The committed MP3s are what ships; run this only to change them.
#
# Needs sox and lame (Debian: apt-get install -y sox lame libsox-fmt-mp3).
#
#   latestRemind    new reminder      a rising sweep into a bright bell
#   HalfstartOrder  half-start        two tones, low then high, ding-dong
#   endfstartOrder  start of service  three even notes of a major chord, going up
#   endOrder        end of service    a falling pair
#   praiseReview    praise            a quick bright arpeggio with a ringing top note
#   pointReview     middling review   one short neutral blip
#   badReview       bad review        a low double buzz
set -euo pipefail

for tool in sox lame; do
  command -v "$tool" >/dev/null || { echo "make-sounds: $tool is missing (apt-get install -y sox lame libsox-fmt-mp3)" >&2; exit 1; }
done

cd "$(dirname "$0")/.."
out=public/static
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

rate=22050
# -D: no dither, so that a run gives the same files every time.
sx() { sox -D "$@"; }

# tone FILE START DURATION WAVE FREQ [FADE_OUT]
# One tone starting START seconds into the sound, with a 5 ms attack and a logarithmic
# decay over its whole length (a struck, bell-like note) unless FADE_OUT is given.
tone() {
  local file=$1 start=$2 dur=$3 wave=$4 freq=$5 fade=${6:-}
  [ -n "$fade" ] || fade=$(awk -v d="$dur" 'BEGIN { print d - 0.005 }')
  sx -n -r "$rate" -c 1 -b 16 "$work/$file" synth "$dur" "$wave" "$freq" fade l 0.005 "$dur" "$fade" pad "$start"
}

# bell FILE START DURATION FREQ: a sine note with a quieter octave above it.
bell() {
  local file=$1 start=$2 dur=$3 freq=$4
  tone "$file.f.wav" "$start" "$dur" sine "$freq"
  tone "$file.o.wav" "$start" "$(awk -v d="$dur" 'BEGIN { print d * 0.6 }')" sine "$(awk -v f="$freq" 'BEGIN { print f * 2 }')"
  sx -m -v 1 "$work/$file.f.wav" -v 0.35 "$work/$file.o.wav" "$work/$file"
}

# mixdown NAME LENGTH PEAK PART...: mixes the parts, trims or pads to LENGTH seconds,
# normalises the peak to PEAK dBFS, fades the last 30 ms and encodes a mono 32 kbit/s MP3.
mixdown() {
  local name=$1 length=$2 peak=$3
  shift 3
  local parts=()
  for p in "$@"; do parts+=("$work/$p"); done
  if [ "${#parts[@]}" -gt 1 ]; then
    sx -m "${parts[@]}" "$work/$name.mix.wav"
  else
    cp "${parts[0]}" "$work/$name.mix.wav"
  fi
  sx "$work/$name.mix.wav" "$work/$name.pad.wav" pad 0 "$length"
  sx "$work/$name.pad.wav" "$work/$name.len.wav" trim 0 "$length"
  sx "$work/$name.len.wav" "$work/$name.wav" norm "$peak" fade t 0 "$length" 0.03
  lame --quiet -m m -b 32 --resample 22.05 "$work/$name.wav" "$out/$name.mp3"
  echo "$out/$name.mp3  $(soxi -D "$out/$name.mp3") s  $(stat -c %s "$out/$name.mp3") B"
}

mkdir -p "$out"

# New reminder: a sweep from A5 up an octave, then a bell on E6.
sx -n -r "$rate" -c 1 -b 16 "$work/sweep.wav" synth 0.22 sine 880-1760 fade q 0.01 0.22 0.08
bell remind-bell.wav 0.2 0.85 1318.51
mixdown latestRemind 1.1 -1 sweep.wav remind-bell.wav

# Half-start: E5 then A5, a plain two-tone.
bell half-1.wav 0 0.45 659.25
bell half-2.wav 0.38 0.6 880
mixdown HalfstartOrder 1.0 -1 half-1.wav half-2.wav

# Start of service: C5, E5, G5, even steps, soft triangle tone.
tone start-1.wav 0 0.3 triangle 523.25
tone start-2.wav 0.25 0.3 triangle 659.25
tone start-3.wav 0.5 0.6 triangle 783.99
mixdown endfstartOrder 1.15 -1 start-1.wav start-2.wav start-3.wav

# End of service: G5 falling to C5.
bell end-1.wav 0 0.4 783.99
bell end-2.wav 0.32 0.75 523.25
mixdown endOrder 1.1 -1 end-1.wav end-2.wav

# Praise: C6, E6, G6 in quick steps, then C7 ringing.
bell praise-1.wav 0 0.25 1046.5
bell praise-2.wav 0.08 0.25 1318.51
bell praise-3.wav 0.16 0.25 1567.98
bell praise-4.wav 0.24 0.9 2093
mixdown praiseReview 1.2 -1 praise-1.wav praise-2.wav praise-3.wav praise-4.wav

# Middling review: a single short blip on A5, nothing rising or falling.
tone point.wav 0 0.16 sine 880 0.12
mixdown pointReview 0.5 -1 point.wav

# Bad review: two low buzzes around G2, a square wave softened by a low-pass filter; its
# peak is set lower because a square wave sounds far louder than a sine of the same peak.
sx -n -r "$rate" -c 1 -b 16 "$work/buzz-1.wav" synth 0.28 square 98 lowpass 900 fade t 0.01 0.28 0.05
sx -n -r "$rate" -c 1 -b 16 "$work/buzz-2.wav" synth 0.4 square 92.5 lowpass 900 fade t 0.01 0.4 0.15 pad 0.36
mixdown badReview 0.85 -10 buzz-1.wav buzz-2.wav
