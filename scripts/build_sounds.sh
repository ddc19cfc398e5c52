#!/usr/bin/env bash
# Builds the warning sounds in public/sounds/ (NAME.mp3): a two-tone chime, then the warning
# spoken by espeak-ng. Needs espeak-ng, sox and lame (Debian: apt-get install espeak-ng sox lame).
# The same files are the raw sound resources of the Android app (res/raw/NAME.mp3).
set -euo pipefail

for tool in espeak-ng sox lame; do
  command -v "$tool" >/dev/null || { echo "build_sounds: $tool is missing (apt-get install $tool)" >&2; exit 1; }
done

out="$(cd "$(dirname "$0")/.." && pwd)/public/sounds"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=22050
# An early warning rises (two tones up); a limit reached falls and repeats.
sox -n -r $rate -c 1 "$work/rise.wav" synth 0.14 sine 660 fade 0 0.14 0.03 pad 0 0.04 : synth 0.2 sine 880 fade 0 0.2 0.05 pad 0 0.18
sox -n -r $rate -c 1 "$work/fall.wav" synth 0.14 sine 880 fade 0 0.14 0.03 pad 0 0.04 : synth 0.14 sine 660 fade 0 0.14 0.03 pad 0 0.08 repeat 1
sox -n -r $rate -c 1 "$work/plain.wav" synth 0.25 sine 740 fade 0 0.25 0.06 pad 0 0.15

make_sound() { # name chime text
  local name="$1" chime="$2" text="$3"
  espeak-ng -v en-us -s 150 -a 160 -w "$work/$name.speech.wav" "$text"
  sox "$work/$chime.wav" "$work/$name.speech.wav" -r $rate -c 1 "$work/$name.wav" norm -1
  lame --quiet -m m -b 32 --noreplaygain "$work/$name.wav" "$out/$name.mp3"
}

make_sound driving_30minutes rise "Thirty minutes of driving time left."
make_sound driving_15minutes rise "Fifteen minutes of driving time left."
make_sound driving_violation fall "Driving time limit reached."
make_sound break_30min rise "Thirty minutes until your required break."
make_sound break_15min rise "Fifteen minutes until your required break."
make_sound break_violation fall "Your required break is due now."
make_sound cycle_30minutes rise "Thirty minutes of cycle time left."
make_sound cycle_15minutes rise "Fifteen minutes of cycle time left."
# The name is the one the app plays for a cycle violation.
make_sound cycle_violatio fall "Cycle time limit reached."
make_sound shift_30minutes rise "Thirty minutes of shift time left."
make_sound shift_15minutes rise "Fifteen minutes of shift time left."
make_sound shift_violation fall "Shift time limit reached."
make_sound eld_disconnected plain "The E L D is disconnected."

ls -l "$out"
